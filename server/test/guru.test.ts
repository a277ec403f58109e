import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { shippedContent } from './shippedView.js';
import { MAX_CHAT_CHARS, MAX_CHAT_MESSAGES } from '../src/routes/schemas.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface Reply {
  content: string;
  citations: string[];
}

const PROMPT = { role: 'system', content: 'You are an Upanishads guru.' };
const GREETING = {
  role: 'system',
  content: 'Namaste. How may the wisdom of the Upanishads guide you today?',
};
const conversation = (...lines: string[]) => [
  PROMPT,
  GREETING,
  ...lines.map((content, i) => ({ role: i % 2 === 0 ? 'user' : 'system', content })),
];

const verseBySlug = new Map(shippedContent.verses.map((v) => [v.slug, v]));
const storyBySlug = new Map(shippedContent.stories.map((s) => [s.slug, s]));

/** Every verse the answer quotes is cited, and every cited verse is quoted whole. */
function assertQuotesCited(reply: Reply): void {
  for (const verse of shippedContent.verses) {
    const quoted = reply.content.includes(verse.sanskritText);
    assert.equal(
      quoted,
      reply.citations.includes(verse.slug),
      `${verse.slug} quoted ${quoted} but cited ${reply.citations.includes(verse.slug)}`,
    );
    if (quoted) {
      assert.ok(reply.content.includes(verse.translation), `${verse.slug} translation`);
      assert.ok(reply.content.includes(verse.reference), `${verse.slug} reference`);
      // Devanagari first, then the translation.
      assert.ok(
        reply.content.indexOf(verse.sanskritText) < reply.content.indexOf(verse.translation),
      );
    }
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

  const ask = async (messages: unknown[], uuid?: string, bearer = token): Promise<Reply> => {
    const res = await t.post('chats/completion', { messages, ...(uuid ? { uuid } : {}) }, bearer);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body as Reply;
  };

  // The verses an answer may draw on: any of them is a faithful answer to the question.
  const SELF = ['mandukya-2', 'isha-6', 'kena-1-2', 'katha-1-2-18', 'chandogya-6-8-7'];
  const questions: [string, string[]][] = [
    ['What is the Self?', [...SELF, 'chandogya-7-25-2']],
    ['Who am I?', [...SELF, 'chandogya-7-25-2']],
    [
      'What happens after death?',
      ['katha-1-1-20', 'katha-1-2-18', 'brihadaranyaka-4-4-5', 'katha-2-1-10'],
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
      ['mandukya-1', 'mundaka-2-2-4', 'prashna-5-2', 'katha-1-2-15', 'taittiriya-1-8-1'],
    ],
    [
      'How can I be truly happy?',
      ['taittiriya-2-9-1', 'chandogya-7-23-1', 'taittiriya-3-6-1', 'brihadaranyaka-4-3-32'],
    ],
  ];
  test('a question is answered from the verse that speaks to it, quoted with its Upanishad', async () => {
    for (const [question, expected] of questions) {
      const reply = await ask(conversation(question));
      assert.equal(reply.citations.length, 1, question);
      const [cited] = reply.citations;
      assert.ok(expected.includes(cited!), `"${question}" drew on ${cited}`);
      const verse = verseBySlug.get(cited!)!;
      assert.ok(reply.content.includes(`${verse.category} Upanishad`), question);
      // The words around the quotation come from the verse's own explanation.
      const fromExplanation = verse.detailedExplanation
        .split(/(?<=[.!?])\s+/)
        .filter((s) => s.length > 20 && reply.content.includes(s));
      assert.ok(fromExplanation.length >= 2, `"${question}" explains`);
      assertQuotesCited(reply);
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
    assert.deepEqual(await ask(conversation('Tell me a story.'), uuid), reply);
  });

  test('stories vary with the conversation, and a second story in one conversation is another', async () => {
    const told = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const reply = await ask(
        conversation('Tell me a story.'),
        `a1b2c3d4-0000-4000-8000-0000000001${String(i).padStart(2, '0')}`,
      );
      told.add(reply.citations.find((id) => storyBySlug.has(id))!);
    }
    assert.ok(told.size >= 3, `only ${[...told].join(', ')}`);
    assert.ok(!told.has('raikva-with-the-cart'), 'a draft is never told');

    const first = await ask(conversation('Tell me a story.'));
    const second = await ask(
      conversation('Tell me a story.', first.content, 'Another story, please.'),
    );
    const a = first.citations.find((id) => storyBySlug.has(id));
    const b = second.citations.find((id) => storyBySlug.has(id));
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
    assert.deepEqual(first.citations, ['katha-1-3-3']);
    const more = await ask(
      conversation('Tell me about the chariot.', first.content, 'Tell me more about that.'),
    );
    assert.equal(more.citations.length, 1);
    assert.notEqual(more.citations[0], 'katha-1-3-3');
    assert.match(verseBySlug.get(more.citations[0]!)!.themes.join(' '), /chariot/);
  });
});

describe('the guru keeps each conversation to its user, within bounds', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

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
    assert.equal(aliceBefore?.length, 4);

    // Sent alone, a line continues the caller's own kept conversation: Alice's follow-up
    // draws on her chariot question, Bob's identical line under the same id knows nothing of it.
    const bobReply = await t.post(
      'chats/completion',
      { messages: [{ role: 'user', content: 'Tell me more about that.' }], uuid },
      bob,
    );
    assert.equal(bobReply.status, 200);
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
    assert.match(verseBySlug.get(cited[0]!)!.themes.join(' '), /chariot/);
    assert.equal((await kept('alice', uuid))?.length, 6);
    assert.equal((await kept('bob', uuid))?.length, 2);
  });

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
    assert.deepEqual(await kept('frank', uuid), before);
  });

  test('a message of the largest size is answered from its beginning only', async () => {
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
    assert.deepEqual(await ask(`What is the chariot? ${filler}`), ['katha-1-3-3']);
    assert.deepEqual(await ask(`${filler} What is the chariot?`), []);
  });

  test('a conversation just within the bounds is answered', async () => {
    const token = await t.token('dave');
    const messages = Array.from({ length: MAX_CHAT_MESSAGES }, (_, i) => ({
      role: i % 2 ? 'system' : 'user',
      content: 'What is the Self?',
    }));
    const res = await t.post('chats/completion', { messages }, token);
    assert.equal(res.status, 200);
  });

  test('the index follows the database: a verse added later is found and cited', async () => {
    const token = await t.token('erin');
    const ask = () =>
      t.post('chats/completion', { messages: conversation('What is the zyxomantic lamp?') }, token);
    assert.deepEqual(((await ask()).body as Reply).citations, []);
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
    const reply = (await ask()).body as Reply;
    assert.deepEqual(reply.citations, ['test-lamp-1']);
    assert.match(
      reply.content,
      /दीपः[\s\S]*The zyxomantic lamp shines within\.[\s\S]*Isha Upanishad 99/,
    );
  });
});
