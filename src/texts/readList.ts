import { keyValueStore } from '@platform/keyValueStore';

import { inTurn } from './keyQueue';
import { parseReadList } from './listOrder';
import type { RecordId } from './types';

export type TextKind = 'verse' | 'story';

export const READ_LIST_KEY: Record<TextKind, string> = {
  verse: 'readVerses',
  story: 'readStories',
};

/** A stored read list as a read list: one whose text cannot be parsed counts as empty. */
export interface ReadList {
  ids: unknown[];
  /** Why the stored text could not be used, when it could not. */
  unreadable?: unknown;
}

function readListOf(text: string | null): ReadList {
  try {
    return { ids: parseReadList(text) };
  } catch (error) {
    return { ids: [], unreadable: error };
  }
}

/**
 * Records that a record was opened: appends its id to the kind's read list unless it is there
 * already, and writes the list back either way. A stored list that cannot be parsed counts as
 * empty and is overwritten. Never fails: a store failure leaves the stored list as it was,
 * unreported.
 */
export function markRead(kind: TextKind, id: RecordId): Promise<void> {
  const key = READ_LIST_KEY[kind];
  return inTurn(key, async () => {
    const { ids } = readListOf(await keyValueStore.getItem(key));
    if (!ids.includes(id)) ids.push(id);
    await keyValueStore.setItem(key, JSON.stringify(ids));
  }).catch(() => undefined);
}

export const markVerseRead = (id: RecordId): Promise<void> => markRead('verse', id);
export const markStoryRead = (id: RecordId): Promise<void> => markRead('story', id);

/**
 * Reads the kind's read list, hands it to `use`, and removes the list when `use` asks, all in one
 * turn of the key: a mark started meanwhile is written after the removal and so survives it.
 * A stored list that cannot be parsed is handed over as empty, with the reason. Fails when the
 * list cannot be read from the store or removed.
 */
export function withReadList<R>(
  kind: TextKind,
  use: (readList: ReadList) => { value: R; remove: boolean },
): Promise<R> {
  const key = READ_LIST_KEY[kind];
  return inTurn(key, async () => {
    const { value, remove } = use(readListOf(await keyValueStore.getItem(key)));
    if (remove) await keyValueStore.removeItem(key);
    return value;
  });
}
