import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  forRetrieval,
  RETRIEVAL_CHARS_PER_QUESTION,
  RETRIEVAL_CHARS_PER_REPLY,
} from '../src/guru/answerChat.js';
import { takeTurn } from '../src/guru/turns.js';

describe('takeTurn', () => {
  test('runs the work in the order given, letting other callbacks run between two pieces', async () => {
    const order: string[] = [];
    const first = takeTurn(() => {
      order.push('first');
      // Ready only once this turn is over: it must come before the next piece.
      setImmediate(() => order.push('between'));
      return 1;
    });
    const second = takeTurn(() => {
      order.push('second');
      return 2;
    });
    assert.deepEqual(await Promise.all([first, second]), [1, 2]);
    assert.deepEqual(order, ['first', 'between', 'second']);
  });

  test('a piece that throws rejects only its own promise', async () => {
    const failing = takeTurn(() => {
      throw new Error('broken');
    });
    const after = takeTurn(() => 'still runs');
    await assert.rejects(failing, /broken/);
    assert.equal(await after, 'still runs');
  });
});

describe('forRetrieval', () => {
  const cases: [string, string, string][] = [
    ['a short message is kept whole', 'What is the Self?', 'What is the Self?'],
    [
      'a long one is cut at the last word end within the bound',
      `${'word '.repeat(RETRIEVAL_CHARS_PER_QUESTION / 5 - 1)}longword tail`,
      `${'word '.repeat(RETRIEVAL_CHARS_PER_QUESTION / 5 - 1).trimEnd()}`,
    ],
    [
      'one without spaces is cut at the bound',
      'x'.repeat(RETRIEVAL_CHARS_PER_QUESTION * 3),
      'x'.repeat(RETRIEVAL_CHARS_PER_QUESTION),
    ],
  ];
  for (const [name, content, read] of cases) {
    test(name, () => {
      const [message] = forRetrieval([{ role: 'user', content }]);
      assert.equal(message?.content, read);
      assert.equal(message?.role, 'user');
    });
  }

  test("the guru's replies are read further than questions, and cut too", () => {
    const reply = 'a '.repeat(RETRIEVAL_CHARS_PER_REPLY);
    const [kept, cut] = forRetrieval([
      { role: 'system', content: reply.slice(0, RETRIEVAL_CHARS_PER_QUESTION * 4) },
      { role: 'system', content: reply },
    ]);
    assert.equal(kept?.content.length, RETRIEVAL_CHARS_PER_QUESTION * 4);
    assert.ok(cut!.content.length <= RETRIEVAL_CHARS_PER_REPLY);
    assert.ok(cut!.content.length >= RETRIEVAL_CHARS_PER_REPLY - 2);
  });
});
