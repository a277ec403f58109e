/*
 * Exercises the parts that produce a guru answer: the search index and its ranking, the holder
 * that swaps indexes, the check on a model's reply, and the client that stops calling a failing
 * model. A question becomes weighted terms through buildQuery, and rank orders the passages of the
 * index by them. The ranking and reply cases run on a small corpus in memory, while the holder
 * reads a test server's database and the model client talks to a local HTTP server that always
 * fails. Time in the breaker test is a variable moved by hand.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { shippedConcepts } from '../src/guru/concepts.js';
import { GuruIndexHolder } from '../src/guru/engine.js';
import { GuruIndex } from '../src/guru/guruIndex.js';
import type { Passage } from '../src/guru/passages.js';
import { checkModelReply, turnsAround } from '../src/guru/quoteCheck.js';
import { buildQuery, rank } from '../src/guru/retrieve.js';
import { BREAKER_PAUSE_MS, ModelClient } from '../src/guru/upstream.js';
import { versePassage } from './versePassage.js';

const verse = versePassage;

// A small corpus made for the cases below: a teaching and the question that asks for it, a
// word that only a synonym of the question's word names, and a story.
const corpus: Passage[] = [
  verse('1-1-20', {
    translation: 'Some say he is, others say he is not. Taught by you, I would know this.',
    explanation: 'The boy asks Death what becomes of a person who has died.',
  }),
  verse('1-2-18', {
    featured: true,
    title: 'The Self Is Never Born',
    themes: ['self', 'immortality'],
    translation: 'The knowing Self is not born, nor does it die.',
    explanation: 'Death answers: what a person truly is was never born and does not perish.',
  }),
  verse('2-3-11', {
    translation: 'This firm holding of the senses is what they call yoga.',
    explanation: 'The senses are held steady, like horses held by the reins.',
  }),
  verse('9-9-9', {
    translation: 'The sun rises in the east over the fields.',
    explanation: 'A verse about the dawn, with the word die in it once: the colours die away.',
  }),
  {
    kind: 'story',
    id: 'the-boy-and-death',
    title: 'The Boy and Death',
    subTitle: 'A boy waits at the door of Death',
    category: 'Katha',
    reference: 'Katha Upanishad 1.1–2.3',
    content: 'A boy waited three nights at the door of Death, and asked what lies beyond dying.',
    themes: ['death', 'teacher'],
    verseIds: ['1-1-20', '1-2-18'],
  },
];
/**
 * Shared by the tests that only read it. A test that changes hits, or needs a search to be the
 * first of its kind, builds an index of its own.
 */
const index = GuruIndex.build(corpus, shippedConcepts());
/**
 * The id ranked first for a question. With no kind given, verses and stories compete; with no hits
 * the result is undefined, so the case fails as unequal instead of throwing.
 */
const top = (question: string, kind?: Passage['kind']) =>
  rank(index, buildQuery(index, [{ text: question, weight: 1 }]), { kind })[0]?.passage.id;

describe('the guru index', () => {
  // Each case holds its name, the question, the kind searched and the id that must come first. For
  // "Why do we die?" the verse 9-9-9 is the decoy: it has the very word "die", but only in its
  // explanation, and must rank below 1-2-18.
  const cases: [string, string, Passage['kind'] | undefined, string][] = [
    [
      'a word finds the teaching through the concept table',
      'What happens when we pass away? Is there mortality?',
      'verse',
      '1-2-18',
    ],
    [
      "the teacher's answer comes before the student's question",
      'What did Death teach about dying?',
      'verse',
      '1-2-18',
    ],
    ['a Sanskrit term finds the English teaching', 'What is ātman?', 'verse', '1-2-18'],
    [
      'a story ranks among the verses',
      'Tell me of the boy who waited at the door of Death',
      undefined,
      'the-boy-and-death',
    ],
    ['a word in the body alone does not beat the teaching', 'Why do we die?', 'verse', '1-2-18'],
  ];
  for (const [name, question, kind, expected] of cases) {
    test(`${name}: "${question}"`, () => {
      assert.equal(top(question, kind), expected);
    });
  }

  test('knows which records a story retells', () => {
    // The lookup runs opposite to the data: the story lists its verses in verseIds, and the index
    // answers from the verse's side. A verse that no story lists gives an empty array, not
    // undefined.
    assert.deepEqual(
      index.storiesOf('1-2-18').map((s) => s.id),
      ['the-boy-and-death'],
    );
    assert.deepEqual(index.storiesOf('2-3-11'), []);
  });

  test('answers a search asked again as it did the first time, whatever the first caller did with its hits', () => {
    // A new index, so that the first search below really is the first and the second is the
    // repeat.
    const fresh = GuruIndex.build(corpus, shippedConcepts());
    const query = buildQuery(fresh, [{ text: 'What did Death teach about dying?', weight: 1 }]);
    const first = fresh.search(query.terms);
    // Copied into plain pairs before the damage below. Comparing with the first result itself
    // would compare against values already spoilt.
    const expected = first.map((h) => [h.passage.id, h.score]);
    // The caller spoils both levels: a score inside a hit, and the order of the array. Handing out
    // a copy of the array alone would survive the reversal but still leak the score of -1.
    first[0]!.score = -1;
    first.reverse();
    assert.deepEqual(
      fresh.search(query.terms).map((h) => [h.passage.id, h.score]),
      expected,
    );
  });

  test('keeps searches apart that differ only in their options or in a weight', () => {
    const fresh = GuruIndex.build(corpus, shippedConcepts());
    const query = buildQuery(fresh, [{ text: 'What did Death teach about dying?', weight: 1 }]);
    const ids = (hits: { passage: Passage }[]) => hits.map((h) => h.passage.id);
    const all = ids(fresh.search(query.terms));
    // Both must be in the plain result first. If 1-2-18 were absent anyway, the exclusion below
    // would pass without proving anything.
    assert.ok(all.includes('1-2-18') && all.includes('the-boy-and-death'));
    assert.deepEqual(ids(fresh.search(query.terms, { kind: 'story' })), ['the-boy-and-death']);
    assert.ok(!ids(fresh.search(query.terms, { exclude: new Set(['1-2-18']) })).includes('1-2-18'));
    // The limit has to cut after the ordering: one hit means the best one, not the first one
    // found.
    assert.deepEqual(ids(fresh.search(query.terms, { limit: 1 })), all.slice(0, 1));
    // The same terms at half the weight must give exactly half the scores. Halving is exact in
    // binary floating point, so strict equality is fair here. If weights did not tell searches
    // apart, the full scores found earlier would come back.
    const lighter = query.terms.map((t) => ({ ...t, weight: t.weight / 2 }));
    const scores = (hits: { score: number }[]) => hits.map((h) => h.score);
    assert.deepEqual(
      scores(fresh.search(lighter)),
      scores(fresh.search(query.terms)).map((s) => s / 2),
    );
    // And the plain search again, after the others were kept beside it.
    assert.deepEqual(ids(fresh.search(query.terms)), all);
  });

  test('is built a slice at a time to the same index', async () => {
    const sliced = await GuruIndex.buildInSlices(corpus, shippedConcepts(), 2);
    // One query, built from the index made in a single pass, is put to both, so that any
    // difference in order or score comes from the indexes themselves.
    const query = buildQuery(index, [{ text: 'senses held like horses', weight: 1 }]);
    assert.deepEqual(
      rank(sliced, query).map((h) => [h.passage.id, h.score]),
      rank(index, query).map((h) => [h.passage.id, h.score]),
    );
  });
});

describe('the index holder', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
  });
  after(() => t.close());

  test('keeps answering from the index it has while a new one is built beside the requests', async () => {
    const holder = new GuruIndexHolder(t.server.app.db, shippedConcepts());
    try {
      await holder.start();
      const first = await holder.index();
      // Shows that the record is not there beforehand; otherwise finding it after the rebuild
      // would prove nothing.
      assert.equal(first.get('test-added-1'), undefined);
      await t.server.app.db
        .insertInto('verses')
        .values({
          id: 'test-added-1',
          position: 900,
          title: 'Added',
          category: 'Katha',
          reference: 'Katha Upanishad 9.9',
          sanskrit_text: 'ॐ',
          transliteration: 'om',
          translation: 'An added verse.',
          detailed_explanation: 'Added.',
          themes: '[]',
          cover_key: null,
          created_at: new Date().toISOString(),
        })
        .execute();
      // Not awaited yet on purpose: the next line has to ask for the index while the build is
      // still under way.
      const rebuilt = holder.rebuild();
      // Compares identity, not content: the very same object must be served until the new index is
      // complete.
      assert.equal(await holder.index(), first, 'the old index serves during the build');
      await rebuilt;
      const next = await holder.index();
      assert.notEqual(next, first);
      assert.equal(next.get('test-added-1')?.kind, 'verse');
    } finally {
      // Closed even when an assertion fails, because the database the holder reads belongs to the
      // server that the after hook shuts down.
      holder.close();
    }
  });
});

describe('a reply that turns a verse around', () => {
  // Here "born" and "die" are negated and "knowing" is not, so a claim can go wrong both ways: by
  // dropping a negation or by adding one. "Never born and never dies" negates the same words by
  // other means and counts as faithful.
  const translation = 'The knowing Self is not born, nor does it die.';
  const cases: [string, string, boolean][] = [
    ['says the verse again', 'The knowing Self is not born, nor does it die.', false],
    ['says it in other words', 'The Self was never born and never dies.', false],
    ['leaves out the negation', 'The knowing Self is born, and it does die.', true],
    [
      'puts a negation where there was none',
      'So the Self is the knower? No: it is not knowing.',
      true,
    ],
    ['speaks of something else', 'Hold the reins of the mind.', false],
  ];
  for (const [name, claim, reversed] of cases) {
    test(`${name}: ${reversed ? 'turned around' : 'faithful'}`, () => {
      assert.equal(turnsAround(claim, translation), reversed);
    });
  }

  test('a near copy with a negation dropped and no quotation marks does not go out', () => {
    // This is 1-2-18, whose translation is the sentence tested above. The reply cites it correctly
    // and quotes nothing, so neither the mark nor a quotation can give it away; the wording itself
    // must fail it.
    const supplied = [corpus[1]!];
    const reply = checkModelReply(
      'Death says: the knowing Self is born, and it does die. [[1-2-18]]',
      supplied,
    );
    assert.equal(reply.ok, false);
  });
});

describe('the model behind its breaker', () => {
  let server: http.Server;
  let url = '';
  // Counted on the server's side, so a pause is proved by what arrives and not by what the client
  // reports.
  let requests = 0;
  before(async () => {
    server = http.createServer((req, res) => {
      requests++;
      // Discards the request body unread, so that the connection is not left with data waiting.
      req.resume();
      res.statusCode = 503;
      res.end('{}');
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the url is put together after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('pauses for a minute after three failures in a row, logs each pause once, and tries again after it', async () => {
    // The client reads this variable as its clock, so a minute passes by adding to it and the test
    // never waits.
    let now = 1_000_000;
    const warnings: string[] = [];
    const model = new ModelClient(
      { url, name: 'm', timeoutMs: 5_000 },
      { warn: (_fields, message) => warnings.push(message) },
      () => now,
    );
    const ask = () => model.ask([{ role: 'user', content: 'hi' }]);
    const before = requests;
    // Asked one after another, since the breaker counts failures in a row. The clock stands still
    // meanwhile, so the pause starts at 1,000,000.
    for (let i = 0; i < 3; i++) assert.equal((await ask()).ok, false);
    assert.equal(requests - before, 3);
    // Three failures, one warning: it is the pause that is logged here, not each failure.
    assert.equal(warnings.length, 1);
    assert.deepEqual(await ask(), { ok: false, reason: 'skipped' });
    // One millisecond before the end of the pause the call is still skipped.
    now += BREAKER_PAUSE_MS - 1;
    assert.deepEqual(await ask(), { ok: false, reason: 'skipped' });
    assert.equal(requests - before, 3, 'nothing is sent while paused');
    // Now exactly BREAKER_PAUSE_MS has gone by, and the call goes through: the end of the pause
    // already counts as outside it. The reason "status" with 503 shows that the server was
    // reached.
    now += 1;
    assert.deepEqual(await ask(), { ok: false, reason: 'status', status: 503 });
    assert.equal(requests - before, 4);
    // Still failing after the pause: the next pause starts at once, and is logged once more.
    assert.equal(warnings.length, 2);
    // The clock has not moved since the failed attempt, so one failure after a pause is enough to
    // start the next; it does not take three again.
    assert.deepEqual(await ask(), { ok: false, reason: 'skipped' });
  });
});
