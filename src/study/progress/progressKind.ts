import { API_PATHS } from '@backend/apiPaths';

import { isObject, isText } from '../json';
import type { BookKind } from '../syncedBook';

/** The verses a user has opened, each with its Upanishad: id → Upanishad id. */
export interface Progress {
  read: Record<string, string>;
}

// One request carries at most what the server takes; the corpus is smaller than this.
const MAX_SENT = 5000;

function readMap(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  const read: Record<string, string> = {};
  for (const [id, upanishad] of Object.entries(value)) if (isText(upanishad)) read[id] = upanishad;
  return read;
}

/** The server's reply: `read`, a list of `{ id, upanishad }`; entries of another form are skipped. */
function repliedRead(reply: unknown): Record<string, string> | undefined {
  if (!isObject(reply) || !Array.isArray(reply.read)) return undefined;
  const read: Record<string, string> = {};
  for (const entry of reply.read) {
    if (isObject(entry) && isText(entry.id) && isText(entry.upanishad)) {
      read[entry.id] = entry.upanishad;
    }
  }
  return read;
}

export const PROGRESS: BookKind<Progress> = {
  name: 'progress',
  empty: { read: {} },
  storeKey: (userId) => `readingProgress:${userId}`,
  parse: (value) => {
    if (!isObject(value)) return undefined;
    const read = readMap(value.read);
    return read ? { read } : undefined;
  },
  path: API_PATHS.SYNC_PROGRESS,
  body: (state) => ({ read: Object.keys(state.read).slice(0, MAX_SENT) }),
  // Reading only ever grows: the two sets are joined.
  merge: (state, reply) => {
    const read = repliedRead(reply);
    return read ? { read: { ...read, ...state.read } } : undefined;
  },
};

/** Adds an opened verse; the same state back when it was counted already. */
export function withRead(state: Progress, id: string, upanishad: string): Progress {
  if (state.read[id] === upanishad) return state;
  return { read: { ...state.read, [id]: upanishad } };
}

/** How many verses of each Upanishad have been opened. */
export function countsByText(state: Progress): Map<string, number> {
  const counts = new Map<string, number>();
  for (const upanishad of Object.values(state.read)) {
    counts.set(upanishad, (counts.get(upanishad) ?? 0) + 1);
  }
  return counts;
}
