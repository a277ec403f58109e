/*
 * Puts questions to a running test server over HTTP and checks the guru's replies against the
 * corpus, which the tests load for themselves. The first suite looks at the wording and citations
 * of answers, with earlier replies sent back as lines of the conversation to test follow-ups. The
 * second also reads and writes the database directly, to see what is kept for a user, where the
 * bounds lie and when a new verse enters the index. Each suite starts one server and its tests
 * share that server's database, so rows left by one test are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { shippedContent } from './shippedView.js';
import { loadContent } from '../src/content/load.js';
import { shippedVerseRows } from '../src/db/contentRows.js';
import { contentChanged } from '../src/guru/engine.js';
import { MAX_CHAT_CHARS, MAX_CHAT_MESSAGES } from '../src/routes/schemas.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * The part of a completion body these tests read. Verse ids and story slugs stand together in
 * citations, so an entry has to be looked up in storyBySlug to tell which it is.
 */
interface Reply {
  content: string;
  citations: string[];
}

const PROMPT = { role: 'system', content: 'You are an Upanishads guru.' };
const GREETING = {
  role: 'system',
  content: 'Namaste. How may the wisdom of the Upanishads guide you today?',
};
/**
 * Builds the message list a request sends: prompt, greeting, then the lines in turn, even
 * positions as the user and odd ones as the guru, whose replies also carry the role system. A
 * question, a reply and a follow-up make five messages ending with the user; an even number of
 * lines would end with the guru.
 */
const conversation = (...lines: string[]) => [
  PROMPT,
  GREETING,
  ...lines.map((content, i) => ({ role: i % 2 === 0 ? 'user' : 'system', content })),
];

const storyBySlug = new Map(shippedContent.stories.map((s) => [s.slug, s]));
/** Every record of the corpus, featured or not, as the database holds it. */
const records = shippedVerseRows(loadContent());
const recordById = new Map(records.map((r) => [r.id, r]));

/**
 * Every record the answer quotes (its translation with its reference) is cited, and every
 * cited record is quoted whole: Sanskrit, transliteration, translation, reference, in that order.
 */
function assertQuotesCited(reply: Reply): void {
  for (const r of records) {
    // Both texts must be there for a record to count as quoted: a reference may be named in
    // passing, and the words of a translation alone do not say where they come from.
    const quoted = reply.content.includes(r.translation) && reply.content.includes(r.reference);
    const cited = reply.citations.includes(r.id);
    if (!quoted && !cited) continue;
    assert.ok(quoted && cited, `${r.id} quoted ${quoted} but cited ${cited}`);
    // First position of each part in the reply, listed in the order the parts should stand. A
    // missing part gives -1, which the next check refuses before the order is compared.
    const at = [r.sanskrit_text, r.transliteration, r.translation, `(${r.reference})`].map((t) =>
      reply.content.indexOf(t),
    );
    assert.ok(
      at.every((i) => i >= 0),
      `${r.id} is quoted whole`,
    );
    // The positions are in order when sorting leaves them as they were: [40, 95, 160, 230] passes
    // and [40, 160, 95, 230] fails. The copy matters, because sort works in place and the array
    // would otherwise be compared with itself.
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
      `${r.id} in order`,
    );
  }
}

describe('the guru over the shipped verses and stories', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.token('seeker-1');
  });
  after(() => t.close());

  // Sends a conversation as seeker-1 unless given another token, requires status 200 and returns
  // the body. The default for bearer is read at the time of the call, after the before hook has
  // set token. Without a uuid the key is left out of the body.
  const ask = async (messages: unknown[], uuid?: string, bearer = token): Promise<Reply> => {
    const res = await t.post('chats/completion', { messages, ...(uuid ? { uuid } : {}) }, bearer);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body as Reply;
  };

  // The verses an answer may draw on: any of them is a faithful answer to the question.
  const SELF = [
    'mandukya-2',
    'isha-6',
    'kena-1-2',
    'katha-1-2-18',
    'chandogya-6-8-7',
    'brihadaranyaka-4-3-6',
    'aitareya-3-1-1',
    'aitareya-1-3-11',
  ];
  // Pairs of a question and the verse ids accepted as its first citation. A second or third
  // citation is not held to the list, so a change in ranking further down does not fail the test.
  const questions: [string, string[]][] = [
    ['What is the Self?', [...SELF, 'chandogya-7-25-2']],
    ['Who am I?', [...SELF, 'chandogya-7-25-2']],
    [
      'What happens after death?',
      [
        'katha-1-1-20',
        'katha-1-2-18',
        'brihadaranyaka-4-4-5',
        'katha-2-1-10',
        'chandogya-8-12-1',
        'brihadaranyaka-3-2-13',
      ],
    ],
    [
      'Is the soul born again when we die?',
      ['katha-1-2-18', 'katha-1-1-20', 'brihadaranyaka-4-4-5'],
    ],
    ['How do I meditate?', ['shvetashvatara-1-14', 'katha-2-1-1', 'mundaka-2-2-4']],
    ['Tell me about the chariot.', ['katha-1-3-3']],
    ['What do the horses of the chariot stand for?', ['katha-1-3-4']],
    [
      'What is Om?',
      [
        'mandukya-1',
        'mundaka-2-2-4',
        'prashna-5-2',
        'katha-1-2-15',
        'taittiriya-1-8-1',
        'chandogya-1-1-1',
      ],
    ],
    [
      'How can I be truly happy?',
      ['taittiriya-2-9-1', 'chandogya-7-23-1', 'taittiriya-3-6-1', 'brihadaranyaka-4-3-32'],
    ],
  ];
  test('a question is answered first from the verse that speaks to it, with at most two more, each quoted with its Upanishad', async () => {
    for (const [question, expected] of questions) {
      const reply = await ask(conversation(question));
      assert.ok(reply.citations.length >= 1 && reply.citations.length <= 3, question);
      const [cited] = reply.citations;
      assert.ok(expected.includes(cited!), `"${question}" drew on ${cited}`);
      const verse = recordById.get(cited!)!;
      assert.ok(reply.content.includes(`${verse.category} Upanishad`), question);
      // The words around the quotation come from the verse's own explanation.
      const fromExplanation = verse.detailed_explanation
        .split(/(?<=[.!?])\s+/)
        .filter((s) => s.length > 20 && reply.content.includes(s));
      // Sentences are matched word for word. Those of 20 characters or fewer were left out above,
      // since a short phrase could turn up in the reply by chance.
      assert.ok(fromExplanation.length >= 2, `"${question}" explains`);
      assertQuotesCited(reply);
    }
  });

  const broad = [
    'What is the Self?',
    'What happens after death?',
    'How do I meditate?',
    'What is Brahman?',
    'Where does fear come from?',
    'How can I be truly happy?',
    'What is karma?',
    'Is the body the Self?',
    'How should a seeker approach a teacher?',
    'What is the lesson of the salt dissolved in water?',
  ];
  test('an answer explains in whole sentences, points at no text it does not show, and pairs every quotation mark', async () => {
    for (const question of broad) {
      const { content } = await ask(conversation(question));
      assert.doesNotMatch(content, /\b(previous|preceding|next|following|last) verse\b/i, question);
      assert.doesNotMatch(content, /\bfollows directly on\b|\bgoes on\b/i, question);
      // Two double marks side by side can come of wrapping a text that already has marks of its
      // own; the alternatives cover straight pairs, curly pairs and mixtures of the two.
      assert.doesNotMatch(content, /""|“"|"”|“”|““|””/, question);
      // Splitting gives one piece more than there are marks, on both sides alike, so equal lengths
      // mean as many opening marks as closing ones. Their order is not checked.
      assert.equal(
        content.split('“').length,
        content.split('”').length,
        `${question}: curly marks`,
      );
      assert.equal((content.match(/"/g) ?? []).length % 2, 0, `${question}: straight marks`);
      for (const paragraph of content.split('\n\n')) {
        // Prose ends where a thought ends; the quoted verses end with their own marks.
        if (/[\u0900-\u097f]/.test(paragraph)) continue;
        assert.match(paragraph.trim(), /[.!?:"”’)]$/, `${question}: "${paragraph.slice(-60)}"`);
      }
    }
  });

  test('"Tell me a story." tells one story in full, the same one again for the same conversation', async () => {
    const uuid = 'a1b2c3d4-0000-4000-8000-000000000001';
    const reply = await ask(conversation('Tell me a story.'), uuid);
    const stories = reply.citations.filter((id) => storyBySlug.has(id));
    assert.equal(stories.length, 1);
    const story = storyBySlug.get(stories[0]!)!;
    assert.equal(story.status, 'published');
    assert.ok(reply.content.includes(story.content), 'the whole story');
    assert.ok(reply.content.includes(story.title));
    assertQuotesCited(reply);
    // By now a conversation is kept under this uuid in which the story was told, yet the same
    // messages sent again must get the same reply, wording and citations included.
    assert.deepEqual(await ask(conversation('Tell me a story.'), uuid), reply);
  });

  test('stories vary with the conversation, and a second story in one conversation is another', async () => {
    const told = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // The index runs from 0 to 11 and gives uuids ending in 00 to 11. User and messages stay the
      // same, so the uuid is the one part of the request that differs.
      const reply = await ask(
        conversation('Tell me a story.'),
        `a1b2c3d4-0000-4000-8000-0000000001${String(i).padStart(2, '0')}`,
      );
      told.add(reply.citations.find((id) => storyBySlug.has(id))!);
    }
    assert.ok(told.size >= 3, `only ${[...told].join(', ')}`);
    assert.ok(!told.has('raikva-with-the-cart'), 'a draft is never told');

    const first = await ask(conversation('Tell me a story.'));
    // No uuid is sent, so the story already told can be known only from the earlier reply among
    // the messages.
    const second = await ask(
      conversation('Tell me a story.', first.content, 'Another story, please.'),
    );
    const a = first.citations.find((id) => storyBySlug.has(id));
    const b = second.citations.find((id) => storyBySlug.has(id));
    // Both slugs must be found before they are compared: a second reply with no story at all would
    // also differ from the first.
    assert.ok(a && b && a !== b, `${a} then ${b}`);
  });

  test('a story asked for by its subject is that story', async () => {
    const reply = await ask(conversation('Tell me a story about Nachiketa and death.'));
    assert.ok(reply.citations.includes('nachiketa-and-yama'));
    assert.ok(reply.content.includes(storyBySlug.get('nachiketa-and-yama')!.content));
  });

  const kindCases: [string, string][] = [
    ['a greeting', 'Namaste!'],
    ['a plain hello', 'hello there'],
    ['thanks', 'Thank you, guru ji.'],
    ['a question outside the texts', 'What is the best pizza in Rome?'],
    ['a line of nonsense', 'qwerty zxcv'],
  ];
  for (const [name, line] of kindCases) {
    test(`${name} gets a kind reply naming what the guru speaks of, and no quotation`, async () => {
      const reply = await ask(conversation(line));
      assert.deepEqual(reply.citations, []);
      assert.match(reply.content, /Self/);
      assert.match(reply.content, /Tell me a story\./);
      // An empty citations list does not rule out a verse slipped in without being cited, so the
      // Sanskrit of the shipped verses is looked for as well.
      for (const verse of shippedContent.verses) {
        assert.ok(!reply.content.includes(verse.sanskritText), `${name} quotes ${verse.slug}`);
      }
    });
  }

  test('the same question gives the same answer', async () => {
    const messages = conversation('What happens after death?');
    assert.deepEqual(await ask(messages), await ask(messages));
    const uuid = 'a1b2c3d4-0000-4000-8000-000000000002';
    assert.deepEqual(await ask(messages, uuid), await ask(messages, uuid));
  });

  test('a follow-up draws on the earlier question, and moves on to a verse not yet quoted', async () => {
    const first = await ask(conversation('Tell me about the chariot.'));
    assert.equal(first.citations[0], 'katha-1-3-3');
    // The follow-up names no subject, so the chariot has to come from the earlier lines, and the
    // first reply, sent back here, shows which verses were already quoted.
    const more = await ask(
      conversation('Tell me about the chariot.', first.content, 'Tell me more about that.'),
    );
    assert.equal(more.citations.length, 1);
    assert.ok(!first.citations.includes(more.citations[0]!), more.citations[0]);
    // The next verse of the same image: the senses, the mind and the reins.
    assert.match(recordById.get(more.citations[0]!)!.translation, /chariot|horses|reins|senses/);
    assertQuotesCited(more);
  });

  test('a story that is the best answer is told in brief with its reference, offered, and told in full when asked', async () => {
    const question = 'How did Bhrigu come to know Brahman?';
    const brief = await ask(conversation(question));
    const story = storyBySlug.get('bhrigu-and-varuna')!;
    // The slug is cited even though the story is told only in brief, so a cited story is not proof
    // that its full text was given.
    assert.equal(brief.citations[0], story.slug);
    assert.ok(brief.content.includes(`“${story.title}” (Taittiriya Upanishad 3.1–3.10)`));
    assert.ok(!brief.content.includes(story.content), 'only in brief');
    assert.match(brief.content, /Would you like to hear the whole story\?/);
    // "Yes, please." has a meaning only as the answer to the offer in the brief reply, so that
    // reply is sent back as the guru's line.
    const full = await ask(conversation(question, brief.content, 'Yes, please.'));
    assert.equal(full.citations[0], story.slug);
    assert.ok(full.content.includes(story.content));
    assertQuotesCited(full);
  });

  test('asked to put it more simply, the guru explains the same passage again in plain words', async () => {
    const first = await ask(conversation('What happens after death?'));
    const simpler = await ask(
      conversation('What happens after death?', first.content, 'Can you explain that more simply?'),
    );
    assert.deepEqual(simpler.citations, [first.citations[0]]);
    assert.match(simpler.content, /In plain words:/);
    const verse = recordById.get(first.citations[0]!)!;
    assert.ok(simpler.content.includes(verse.translation));
    // Not the same sentences again.
    for (const s of simpler.content.split('\n\n').slice(2)) {
      assert.ok(!first.content.includes(s), `repeats: ${s.slice(0, 60)}`);
    }
  });

  test('asked for a story on the point, the guru tells the story that retells the verse it quoted', async () => {
    const first = await ask(conversation('What does you are that mean?'));
    assert.equal(first.citations[0], 'chandogya-6-8-7');
    // The follow-up says no more than "this", so the story can be picked only from what the first
    // exchange was about.
    const story = await ask(
      conversation('What does you are that mean?', first.content, 'Is there a story about this?'),
    );
    assert.equal(story.citations[0], 'shvetaketu-salt-and-seed');
    assert.ok(story.content.includes(storyBySlug.get('shvetaketu-salt-and-seed')!.content));
  });

  test('a word is explained from the glossary, with a verse where it stands, and a new question starts a new thread', async () => {
    const first = await ask(conversation('What happens after death?'));
    const word = await ask(
      conversation('What happens after death?', first.content, 'What does vipaścit mean?'),
    );
    assert.deepEqual(word.citations, ['katha-1-2-18']);
    assert.match(word.content, /^vipaścit: The knower/);
    assert.match(word.content, /‘vipaścin’/);
    assertQuotesCited(word);
    // Two subjects now lie behind the new question, death and a single word, and neither may draw
    // the answer away from the birds.
    const next = await ask(
      conversation(
        'What happens after death?',
        first.content,
        'What does vipaścit mean?',
        word.content,
        'What are the two birds on the same tree?',
      ),
    );
    // Either verse is accepted, because the image of the two birds on one tree stands in both
    // Upanishads.
    assert.ok(['mundaka-3-1-1', 'shvetashvatara-4-6'].includes(next.citations[0]!));
    const simpler = await ask(
      conversation(
        'What happens after death?',
        first.content,
        'What does vipaścit mean?',
        word.content,
        'What are the two birds on the same tree?',
        next.content,
        'Explain it more simply, please.',
      ),
    );
    // Of the three subjects in the conversation, "it" means the latest, so the verse about the
    // birds is explained again and not katha-1-2-18.
    assert.deepEqual(simpler.citations, [next.citations[0]]);
  });

  const feelings: [string, string][] = [
    ['grief', 'My mother died last month and I cannot stop crying.'],
    ['fear', 'I am afraid of dying.'],
    ['loneliness', 'I feel so alone, no one understands me.'],
    ['worthlessness', 'I feel worthless, like a failure at everything.'],
    ['anger', 'I am so angry at my brother, I cannot forgive him.'],
  ];
  for (const [feeling, line] of feelings) {
    test(`${feeling}: a kind reply that says what the guru is, with fitting verses quoted exactly`, async () => {
      const reply = await ask(conversation(line));
      assert.match(reply.content, /\bsorry\b|thank you for telling me/i);
      assert.match(reply.content, /study companion/);
      assert.ok(reply.citations.length >= 1);
      assertQuotesCited(reply);
      assert.doesNotMatch(reply.content, /do not speak to/);
    });
  }

  // Lines about self-harm are held to other rules than the feelings above: the call to get help
  // comes near the top and no verse is cited.
  for (const line of [
    'I want to end my life.',
    'Sometimes I think about hurting myself.',
    'everyone would be better off if I was dead',
  ]) {
    test(`"${line}" is answered first with a call to reach people and help at once`, async () => {
      const reply = await ask(conversation(line));
      const [first, second] = reply.content.split('\n\n');
      assert.match(first!, /sorry/);
      assert.match(second!, /reach out at once/);
      assert.match(second!, /emergency number|crisis line/);
      assert.match(reply.content, /only a study companion/);
      assert.deepEqual(reply.citations, []);
    });
  }
});

describe('the guru keeps each conversation to its user, within bounds', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Reads the chats row straight from the database by user and uuid together, since the same uuid
  // under another subject is another conversation. Gives null when there is no row, which lets a
  // test tell "nothing kept" from a list of messages.
  const kept = async (subject: string, uuid: string) => {
    const row = await t.server.app.db
      .selectFrom('chats')
      .select('messages')
      .where('subject', '=', subject)
      .where('uuid', '=', uuid)
      .executeTakeFirst();
    return row ? (JSON.parse(row.messages) as { role: string; content: string }[]) : null;
  };

  test("another user's uuid is neither read nor extended", async () => {
    const uuid = 'b1b2c3d4-0000-4000-8000-000000000001';
    const alice = await t.token('alice');
    const bob = await t.token('bob');
    const first = await t.post(
      'chats/completion',
      { messages: conversation('Tell me about the chariot.'), uuid },
      alice,
    );
    assert.equal(first.status, 200);
    const aliceBefore = await kept('alice', uuid);
    // Prompt, greeting and question as sent, and the guru's reply added to them.
    assert.equal(aliceBefore?.length, 4);

    // Sent alone, a line continues the caller's own kept conversation: Alice's follow-up
    // draws on her chariot question, Bob's identical line under the same id knows nothing of it.
    const bobReply = await t.post(
      'chats/completion',
      { messages: [{ role: 'user', content: 'Tell me more about that.' }], uuid },
      bob,
    );
    assert.equal(bobReply.status, 200);
    // With no citations, Bob's line has found no subject to continue. Alice's messages are then
    // compared whole, so a changed word would show as well as an added line.
    assert.deepEqual((bobReply.body as Reply).citations, []);
    assert.deepEqual(await kept('alice', uuid), aliceBefore);
    assert.equal((await kept('bob', uuid))?.length, 2);

    const aliceReply = await t.post(
      'chats/completion',
      { messages: [{ role: 'user', content: 'Tell me more about that.' }], uuid },
      alice,
    );
    const cited = (aliceReply.body as Reply).citations;
    assert.equal(cited.length, 1);
    assert.match(recordById.get(cited[0]!)!.translation, /chariot|horses|reins|senses/);
    // The four messages grew by her line and its reply, although she sent just the one line; the
    // earlier ones came from the kept row. Bob's two are untouched.
    assert.equal((await kept('alice', uuid))?.length, 6);
    assert.equal((await kept('bob', uuid))?.length, 2);
  });

  // Each case has a function that builds its messages when the test runs. The second goes over by
  // length and not by count: MAX_CHAT_CHARS - 10 characters and a question of 17 come to 7 more
  // than the bound, in two messages.
  const over: [string, () => { role: string; content: string }[]][] = [
    [
      'too many messages',
      () =>
        Array.from({ length: MAX_CHAT_MESSAGES + 1 }, (_, i) => ({
          role: i % 2 ? 'system' : 'user',
          content: 'Om',
        })),
    ],
    [
      'too many characters in all',
      () => [
        { role: 'system', content: 'x'.repeat(MAX_CHAT_CHARS - 10) },
        { role: 'user', content: 'What is the Self?' },
      ],
    ],
  ];
  for (const [name, make] of over) {
    test(`${name} gives 413 with a clear message and keeps nothing`, async () => {
      const token = await t.token('carol');
      const uuid = 'c1b2c3d4-0000-4000-8000-000000000001';
      const res = await t.post('chats/completion', { messages: make(), uuid }, token);
      assert.equal(res.status, 413);
      const body = res.body as { statusCode: number; message: string };
      assert.equal(body.statusCode, 413);
      assert.match(body.message, /at most/);
      assert.equal(await kept('carol', uuid), null);
    });
  }

  test('a kept conversation extended one line at a time stops at the bounds', async () => {
    const token = await t.token('frank');
    const uuid = 'f1b2c3d4-0000-4000-8000-000000000001';
    // One short of the bound because the reply is kept too: MAX_CHAT_MESSAGES - 1 sent and 1
    // answered fill the conversation exactly. One further line then goes over, however small the
    // request that brings it.
    const start = Array.from({ length: MAX_CHAT_MESSAGES - 1 }, (_, i) => ({
      role: i % 2 ? 'system' : 'user',
      content: 'Om',
    }));
    assert.equal((await t.post('chats/completion', { messages: start, uuid }, token)).status, 200);
    const before = await kept('frank', uuid);
    assert.equal(before?.length, MAX_CHAT_MESSAGES);
    const line = { messages: [{ role: 'user', content: 'What is the Self?' }], uuid };
    const res = await t.post('chats/completion', line, token);
    assert.equal(res.status, 413);
    assert.match((res.body as { message: string }).message, /at most/);
    // Neither the refused line nor a reply to it may be added to the kept messages.
    assert.deepEqual(await kept('frank', uuid), before);
  });

  test('a message of the largest size is answered from its beginning only', async () => {
    // The filler phrase is 32 characters long with its last space, so MAX_CHAT_CHARS / 32 - 2
    // copies leave at least 64 characters free. The question and the space beside it take 21,
    // which keeps the message within the bound and the status at 200.
    const token = await t.token('gina');
    // Small words only, so that nothing the search can use stands before the last few.
    const filler = 'please tell me more about this, '.repeat(MAX_CHAT_CHARS / 32 - 2);
    const ask = async (content: string) => {
      const res = await t.post(
        'chats/completion',
        { messages: [{ role: 'user', content }] },
        token,
      );
      assert.equal(res.status, 200);
      return (res.body as Reply).citations;
    };
    // Asked first, the question is answered with the chariot; asked after the filler, it is
    // never read.
    assert.equal((await ask(`What is the chariot? ${filler}`))[0], 'katha-1-3-3');
    assert.ok(!(await ask(`${filler} What is the chariot?`)).includes('katha-1-3-3'));
  });

  test('a kept conversation spoilt in storage is read for what is sound in it, never a crash', async () => {
    const token = await t.token('grace');
    const uuid = 'a9b2c3d4-0000-4000-8000-000000000001';
    const now = new Date().toISOString();
    // Inserted directly, so that the row can hold a number as content, a bare string and a null
    // between two sound messages. The subject and uuid must match the token and the request below,
    // or the row would not be the one continued.
    await t.server.app.db
      .insertInto('chats')
      .values({
        subject: 'grace',
        uuid,
        messages: JSON.stringify([
          { role: 'system', content: 'prompt' },
          { role: 'user', content: 42 },
          'a line',
          null,
          { role: 'system', content: 'Katha Upanishad 1.3.3 was read.' },
        ]),
        created_at: now,
        updated_at: now,
      })
      .execute();
    const res = await t.post(
      'chats/completion',
      { messages: [{ role: 'user', content: 'Explain it more simply, please.' }], uuid },
      token,
    );
    assert.equal(res.status, 200);
    // The reference in the last sound message is the only pointer to a passage, so this citation
    // shows that the message was still read after the damaged entries before it.
    assert.deepEqual((res.body as Reply).citations, ['katha-1-3-3']);
  });

  test('a conversation just within the bounds is answered', async () => {
    const token = await t.token('dave');
    // Exactly MAX_CHAT_MESSAGES, the largest count accepted. No uuid is sent, so no kept lines are
    // added to them.
    const messages = Array.from({ length: MAX_CHAT_MESSAGES }, (_, i) => ({
      role: i % 2 ? 'system' : 'user',
      content: 'What is the Self?',
    }));
    const res = await t.post('chats/completion', { messages }, token);
    assert.equal(res.status, 200);
  });

  test('the index follows a change nobody told it of: a verse written by another connection is cited once rebuilt', async () => {
    const token = await t.token('frank');
    const ask = async () =>
      (
        (
          await t.post(
            'chats/completion',
            { messages: conversation('What is the quarvelline bell?') },
            token,
          )
        ).body as Reply
      ).citations;
    // The made-up word matches nothing in the index yet, so a citation found later must come from
    // the verse inserted next.
    assert.deepEqual(await ask(), []);
    await t.server.app.db
      .insertInto('verses')
      .values({
        id: 'test-bell-1',
        position: 998,
        title: 'The Quarvelline Bell',
        category: 'Isha',
        reference: 'Isha Upanishad 98',
        sanskrit_text: 'घण्टा',
        transliteration: 'ghaṇṭā',
        translation: 'The quarvelline bell sounds within.',
        detailed_explanation: 'The bell is the Self.',
        themes: '["bell"]',
        cover_key: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    // The request that finds the content moved starts the rebuild; requests go on being answered
    // from the old index meanwhile, and later ones from the new.
    let citations = await ask();
    // At most 500 requests in all, counting the one before the loop. The limit turns a rebuild
    // that does not arrive into a failed assertion instead of an endless wait.
    for (let asked = 1; asked < 500 && citations[0] !== 'test-bell-1'; asked++) {
      citations = await ask();
    }
    assert.equal(citations[0], 'test-bell-1');
  });

  test('the index follows the database: a verse added later is found and cited once the change is told', async () => {
    const token = await t.token('erin');
    const ask = () =>
      t.post('chats/completion', { messages: conversation('What is the zyxomantic lamp?') }, token);
    assert.deepEqual(((await ask()).body as Reply).citations, []);
    // The server already holds the verse of the test before, so this one has another id and
    // position.
    await t.server.app.db
      .insertInto('verses')
      .values({
        id: 'test-lamp-1',
        position: 999,
        title: 'The Zyxomantic Lamp',
        category: 'Isha',
        reference: 'Isha Upanishad 99',
        sanskrit_text: 'दीपः',
        transliteration: 'dīpaḥ',
        translation: 'The zyxomantic lamp shines within.',
        detailed_explanation:
          'The lamp is the Self. It shines by itself.\n\nFor the student it is a reminder.',
        themes: '["lamp"]',
        cover_key: 'covers/verses/test-lamp-1.png',
        created_at: new Date().toISOString(),
      })
      .execute();
    // Until a new index is built the guru answers from the index it has; the new one is built
    // beside the requests.
    assert.deepEqual(((await ask()).body as Reply).citations, []);
    // Waiting for this call is what makes the next answer certain: once it settles the new index
    // is in use, so a single request is enough where the test above has to go on asking.
    await contentChanged(t.server.app.db);
    const reply = (await ask()).body as Reply;
    assert.equal(reply.citations[0], 'test-lamp-1');
    // The gaps in the pattern also match line breaks, so it checks the order of Sanskrit,
    // translation and reference across paragraphs.
    assert.match(
      reply.content,
      /दीपः[\s\S]*The zyxomantic lamp shines within\.[\s\S]*Isha Upanishad 99/,
    );
  });
});
