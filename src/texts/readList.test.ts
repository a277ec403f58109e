/*
 * Pins down how marks change the stored read list, compared as exact JSON text, and how `inTurn`
 * orders the tasks behind them. The first group seeds the fake store and reads it back after the
 * mark; the second drives the queue directly. Both cover failure: a mark swallows it, while
 * `inTurn` passes it to its caller.
 */
import { keyValueStore } from '@test/fakes/keyValueStore';
import { log } from '@test/fakes/log';

import { inTurn } from './keyQueue';
import { markRead, markStoryRead, markVerseRead } from './readList';

describe('markRead', () => {
  test.each([
    ['no read list', null, 5, '[5]'],
    ['a new id', '[1,"2"]', 3, '[1,"2",3]'],
    ['a text id beside the same number', '[1]', '1', '[1,"1"]'],
  ])('%s is appended at the end', async (_name, before, id, after) => {
    if (before !== null) keyValueStore.data.set('readVerses', before);
    await markVerseRead(id);
    expect(keyValueStore.data.get('readVerses')).toBe(after);
  });

  test('an id already present writes the read list back unchanged', async () => {
    // The space in this text makes the write visible: parsing and writing back turn '[4, 7]' into
    // '[4,7]' though no id was added.
    keyValueStore.data.set('readStories', '[4, 7]');
    await markStoryRead(7);
    expect(keyValueStore.calls.at(-1)).toEqual({
      op: 'setItem',
      key: 'readStories',
      value: '[4,7]',
    });
  });

  test('each kind marks its own key', async () => {
    await markRead('verse', 1);
    await markRead('story', 2);
    // The whole store is compared, so a stray write under another key would fail too.
    expect(Object.fromEntries(keyValueStore.data)).toEqual({
      readVerses: '[1]',
      readStories: '[2]',
    });
  });

  // '[1,' does not parse at all; the others are valid JSON but hold no array.
  test.each(['[1,', '"1"', 'null', '{"0":1}', '7'])(
    'a read list %s that is no array counts as empty and is overwritten, unreported',
    async (stored) => {
      keyValueStore.data.set('readVerses', stored);
      await expect(markVerseRead(9)).resolves.toBeUndefined();
      expect(keyValueStore.data.get('readVerses')).toBe('[9]');
      expect(log.lines).toEqual([]);
    },
  );

  test.each([
    ['a failing read', () => keyValueStore.failNext('getItem')],
    ['a failing write', () => keyValueStore.failNext('setItem')],
  ])('%s leaves the list as it was and reports nothing', async (_name, arrange) => {
    arrange();
    const before = keyValueStore.data.get('readVerses');
    await expect(markVerseRead(9)).resolves.toBeUndefined();
    expect(keyValueStore.data.get('readVerses')).toBe(before);
    expect(log.lines).toEqual([]);
  });

  test('two marks at once both land, and a later one after a failed one still runs', async () => {
    // The armed failure hits the write of mark 1, so its id is lost. Mark 2 then finds no list and
    // writes [2], and mark 3 reads that and writes [2,3].
    keyValueStore.failNext('setItem');
    const marks = [markVerseRead(1), markVerseRead(2), markVerseRead(3)];
    await Promise.all(marks);
    expect(keyValueStore.data.get('readVerses')).toBe('[2,3]');
  });
});

describe('inTurn', () => {
  test('a free key starts its task at once; a busy one waits for the tasks before it', async () => {
    const order: string[] = [];
    let finishFirst!: () => void;
    const first = inTurn('k', () => {
      order.push('first starts');
      return new Promise<void>((resolve) => (finishFirst = resolve));
    });
    // Nothing is awaited before this check, so the task must have started inside the `inTurn` call
    // itself.
    expect(order).toEqual(['first starts']);
    const second = inTurn('k', async () => void order.push('second starts'));
    const other = inTurn('other', async () => void order.push('other key starts'));
    await other;
    expect(order).toEqual(['first starts', 'other key starts']);
    finishFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'other key starts', 'second starts']);
  });

  test('a failure goes to its caller and does not hold the key', async () => {
    await expect(inTurn('k', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // A throw before any promise exists must also arrive as a rejection, not escape from the call.
    await expect(
      inTurn('k', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    await expect(inTurn('k', async () => 'next')).resolves.toBe('next');
  });
});
