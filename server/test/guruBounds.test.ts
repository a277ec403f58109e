/*
 * Checks two limits on the guru's work: how long queued pieces may hold the event loop, and how
 * much of a message is read for retrieval. The turn tests record the order in which pieces and
 * setImmediate callbacks run, first with takeTurn and then with queues on a clock of their own,
 * where budgets are met without real time passing. The forRetrieval tests build their texts from
 * the exported bounds, so they follow a change in those numbers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  forRetrieval,
  RETRIEVAL_CHARS_PER_QUESTION,
  RETRIEVAL_CHARS_PER_REPLY,
} from '../src/guru/answerChat.js';
import { SHARED_FROM, takeTurn, turnQueue } from '../src/guru/turns.js';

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

describe('a backlog of pieces', () => {
  // A clock that moves only when a piece says it has worked, so the budget is spent exactly.
  const clocked = () => {
    let ms = 0;
    const queue = turnQueue({ now: () => ms, budgetMs: 1, shortMs: 0.5, sharedFrom: SHARED_FROM });
    return { queue, work: (taken: number) => (ms += taken) };
  };

  test('shares a turn while the pieces fit in the budget; a callback ready meanwhile runs before the rest', async () => {
    const { queue, work } = clocked();
    const order: string[] = [];
    const pieces = Array.from({ length: 6 }, (_, i) =>
      queue(() => {
        order.push(`piece ${i}`);
        if (i === 0) setImmediate(() => order.push('between'));
        work(0.4);
        return i;
      }),
    );
    assert.deepEqual(await Promise.all(pieces), [0, 1, 2, 3, 4, 5]);
    // 0.4 + 0.4 + 0.4 ms: the third piece spends the budget, and the turn ends there.
    assert.deepEqual(order, [
      'piece 0',
      'piece 1',
      'piece 2',
      'between',
      'piece 3',
      'piece 4',
      'piece 5',
    ]);
  });

  // [case, the piece that is long, what it takes in ms, the order the turn gives]
  const longPieces: [string, number, number, string[]][] = [
    // The first two share the turn; the second was long, so the third waits for the next.
    [
      'a piece that is not short ends its turn, though the budget has room',
      1,
      0.6,
      ['piece 0', 'piece 1', 'after 0'],
    ],
    [
      'a piece that alone takes the budget has a turn of its own',
      0,
      5,
      ['piece 0', 'after 0', 'piece 1'],
    ],
  ];
  for (const [name, long, ms, expected] of longPieces) {
    test(name, async () => {
      const { queue, work } = clocked();
      const order: string[] = [];
      const pieces = Array.from({ length: SHARED_FROM }, (_, i) =>
        queue(() => {
          order.push(`piece ${i}`);
          setImmediate(() => order.push(`after ${i}`));
          // In the first case the pieces take 0.1 and 0.6 ms, 0.7 in all: within the budget of 1,
          // but 0.6 is over the short mark. In the second, piece 0 takes 5 ms and spends the
          // budget by itself.
          work(i === long ? ms : 0.1);
        }),
      );
      await Promise.all(pieces);
      // The first three entries already show where the first turn ended, so the rest are not
      // compared.
      assert.deepEqual(order.slice(0, 3), expected);
    });
  }

  test('a piece that throws in a shared turn rejects only its own promise', async () => {
    const { queue } = clocked();
    // The clock stands still here, so time cannot end the turn before the failing piece.
    // SHARED_FROM + 1 pieces give the five results listed below.
    const pieces = Array.from({ length: SHARED_FROM + 1 }, (_, i) =>
      queue(() => {
        if (i === 1) throw new Error('broken');
        return i;
      }),
    );
    const settled = await Promise.allSettled(pieces);
    assert.deepEqual(
      settled.map((s) => s.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
  });
});

describe('forRetrieval', () => {
  // In the second case a bound of 100 would give 19 words, 95 characters with their spaces. A cut
  // at 100 would fall inside "longword", so the text read ends at the word before it, 94
  // characters long without the last space.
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
    // Four times the question bound comes through whole, so the reply bound must be at least that
    // large.
    assert.equal(kept?.content.length, RETRIEVAL_CHARS_PER_QUESTION * 4);
    assert.ok(cut!.content.length <= RETRIEVAL_CHARS_PER_REPLY);
    // A word and its space take 2 characters here, so cutting at a word end may lose no more than
    // 2.
    assert.ok(cut!.content.length >= RETRIEVAL_CHARS_PER_REPLY - 2);
  });
});
