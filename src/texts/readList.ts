import { keyValueStore } from '@platform/keyValueStore';

import { inTurn } from './keyQueue';
import { parseReadList } from './listOrder';
import type { RecordId } from './types';

export type TextKind = 'verse' | 'story';

export const READ_LIST_KEY: Record<TextKind, string> = {
  verse: 'readVerses',
  story: 'readStories',
};

/**
 * Records that a record was opened: appends its id to the kind's read list unless it is there
 * already, and writes the list back either way. Never fails: a store failure or a read list that
 * cannot be parsed leaves the stored list as it was, unreported.
 */
export function markRead(kind: TextKind, id: RecordId): Promise<void> {
  const key = READ_LIST_KEY[kind];
  return inTurn(key, async () => {
    const ids = parseReadList(await keyValueStore.getItem(key));
    if (!ids.includes(id)) ids.push(id);
    await keyValueStore.setItem(key, JSON.stringify(ids));
  }).catch(() => undefined);
}

export const markVerseRead = (id: RecordId): Promise<void> => markRead('verse', id);
export const markStoryRead = (id: RecordId): Promise<void> => markRead('story', id);

/**
 * Reads the kind's read list, hands it to `use`, and removes the list when `use` asks, all in one
 * turn of the key: a mark started meanwhile is written after the removal and so survives it.
 * Fails when the list cannot be read, parsed or removed.
 */
export function withReadList<R>(
  kind: TextKind,
  use: (ids: unknown[]) => { value: R; remove: boolean },
): Promise<R> {
  const key = READ_LIST_KEY[kind];
  return inTurn(key, async () => {
    const { value, remove } = use(parseReadList(await keyValueStore.getItem(key)));
    if (remove) await keyValueStore.removeItem(key);
    return value;
  });
}
