/*
 * Checks that an answer already composed is reused only for the same index, conversation and seed,
 * and that reuse cannot be noticed in the result. The tests pass a composer that counts its calls,
 * so a reused answer and a fresh one can be told apart even when they are equal. The map with a
 * size limit is tested by itself first, and the last test goes through the chat entry point.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { answerChat } from '../src/guru/answerChat.js';
import { shippedConcepts } from '../src/guru/concepts.js';
import type { ChatMessage } from '../src/guru/conversations.js';
import { composeDefaultAnswer } from '../src/guru/defaultAnswer.js';
import type { GuruData } from '../src/guru/defaultAnswer.js';
import { shippedGlossary } from '../src/guru/glossary.js';
import { GuruIndex } from '../src/guru/guruIndex.js';
import { keptAnswer, MAX_KEPT_CONVERSATION_CHARS } from '../src/guru/keptAnswers.js';
import { RecentMap } from '../src/recentMap.js';
import { shippedStorySummaries } from '../src/guru/storySummaries.js';
import { versePassage } from './versePassage.js';

/**
 * One verse for each of the two questions asked below, on the Self and on yoga.
 */
const corpus = [
  versePassage('1-2-18', { translation: 'The knowing Self is not born, nor does it die.' }),
  versePassage('2-3-11', {
    translation: 'This firm holding of the senses is what they call yoga.',
  }),
];
/**
 * The same object goes into every call, so the data is never what differs between two calls.
 */
const data: GuruData = { glossary: shippedGlossary(), summaries: shippedStorySummaries() };
const ask = (line: string): ChatMessage[] => [{ role: 'user', content: line }];

describe('RecentMap', () => {
  // With room for two, reading 'a' makes 'b' the oldest entry, so adding 'c' drops 'b' and the
  // reads give 1, undefined and 3.
  test('forgets the least recently used entry first; reading one counts as using it', () => {
    const map = new RecentMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    assert.equal(map.get('a'), 1);
    map.set('c', 3);
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => map.get(k)),
      [1, undefined, 3],
    );
    // A limit of zero empties the map and also keeps later entries out.
    map.setLimit(0);
    map.set('d', 4);
    assert.equal(map.size, 0);
  });
});

describe('kept answers', () => {
  // Counts the compositions, each one the real answer.
  const counted = (index: GuruIndex, conversation: ChatMessage[], seed: string) => {
    // An object and not a bare number, so the caller who takes it out of the result still sees
    // later increments.
    const calls = { count: 0 };
    const compose = () => {
      calls.count++;
      return Promise.resolve(composeDefaultAnswer(index, conversation, seed, data));
    };
    return { calls, compose };
  };

  test('a conversation sent again with its seed is composed once, and each caller gets its own lists', async () => {
    const index = GuruIndex.build(corpus, shippedConcepts());
    const conversation = ask('Is the Self born?');
    const { calls, compose } = counted(index, conversation, 's');
    const first = await keptAnswer(index, data, conversation, 's', compose);
    // Spoils both lists of the first answer. If the kept copy shared them, the second answer would
    // show the damage.
    first.citations.push('changed by the first caller');
    first.context.length = 0;
    const again = await keptAnswer(index, data, conversation, 's', compose);
    assert.equal(calls.count, 1);
    // The comparison relies on the composition giving the same answer for the same seed.
    assert.deepEqual(again, composeDefaultAnswer(index, conversation, 's', data));
  });

  // Each case changes one part of the call and leaves the others alone. The last builds a second
  // index from the same verses, so equal contents are not enough for reuse.
  const otherwise: [string, (index: GuruIndex) => [GuruIndex, ChatMessage[], string]][] = [
    ['another seed', (index) => [index, ask('Is the Self born?'), 'other']],
    ['another line', (index) => [index, ask('What is yoga?'), 's']],
    [
      'another index',
      () => [GuruIndex.build(corpus, shippedConcepts()), ask('Is the Self born?'), 's'],
    ],
  ];
  for (const [what, change] of otherwise) {
    test(`${what} is composed afresh`, async () => {
      const index = GuruIndex.build(corpus, shippedConcepts());
      const base = counted(index, ask('Is the Self born?'), 's');
      // Fills the store with the base answer first, so there is something that could wrongly be
      // reused.
      await keptAnswer(index, data, ask('Is the Self born?'), 's', base.compose);
      const [otherIndex, conversation, seed] = change(index);
      const other = counted(otherIndex, conversation, seed);
      const answer = await keptAnswer(otherIndex, data, conversation, seed, other.compose);
      assert.equal(other.calls.count, 1);
      assert.deepEqual(answer, composeDefaultAnswer(otherIndex, conversation, seed, data));
    });
  }

  test('a long conversation is composed every time', async () => {
    const index = GuruIndex.build(corpus, shippedConcepts());
    // The repeated phrase has 14 characters, so a tenth of the limit in repeats comes to about 1.4
    // times the limit.
    const conversation = ask(
      `Is the Self born? ${'Tell me more. '.repeat(MAX_KEPT_CONVERSATION_CHARS / 10)}`,
    );
    const { calls, compose } = counted(index, conversation, 's');
    await keptAnswer(index, data, conversation, 's', compose);
    await keptAnswer(index, data, conversation, 's', compose);
    assert.equal(calls.count, 2);
  });

  test('the guru answers a question asked again as it answered it the first time', async () => {
    const index = GuruIndex.build(corpus, shippedConcepts());
    const first = await answerChat(ask('Is the Self born?'), undefined, { index, data });
    const again = await answerChat(ask('Is the Self born?'), undefined, { index, data });
    assert.deepEqual(again, first);
    // The content serves as the failure message, to show what was answered instead.
    assert.ok(first.citations.includes('1-2-18'), first.content);
  });
});
