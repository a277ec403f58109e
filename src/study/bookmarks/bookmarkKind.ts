import { API_PATHS } from '@backend/apiPaths';
import type { RecordId } from '@texts/types';

import { isObject, isRecordId, isText } from '../json';
import type { BookKind } from '../syncedBook';

export type BookmarkKind = 'verse' | 'story';

/**
 * A kept verse or story. A removal is kept too, as `removed` with the time it was made, so that
 * merging with another device's copy cannot bring back a bookmark the user took away.
 */
export interface Bookmark {
  kind: BookmarkKind;
  id: RecordId;
  title: string;
  reference: string;
  /** When it was (last) bookmarked; the list shows the newest first. */
  savedAt: string;
  /** When it was last bookmarked or removed; the newer of two copies wins. */
  updatedAt: string;
  removed: boolean;
}

export interface Bookmarks {
  entries: Bookmark[];
}

const MAX_TEXT = 300;

const timeOf = (iso: string): number => {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? 0 : t;
};

export const bookmarkKey = (kind: BookmarkKind, id: RecordId): string =>
  `${kind}|${JSON.stringify(id)}`;

/** One entry from the device or the server, or none when it is not of the form. */
export function bookmarkOf(value: unknown): Bookmark | undefined {
  if (!isObject(value)) return undefined;
  const { kind, id, title, reference, savedAt, updatedAt, removed } = value;
  if (kind !== 'verse' && kind !== 'story') return undefined;
  if (!isRecordId(id) || !isText(savedAt) || !isText(updatedAt)) return undefined;
  return {
    kind,
    id,
    title: isText(title) ? title.slice(0, MAX_TEXT) : '',
    reference: isText(reference) ? reference.slice(0, MAX_TEXT) : '',
    savedAt,
    updatedAt,
    removed: removed === true,
  };
}

/**
 * Joins two sets of bookmarks: every record either holds, and for a record both hold, the copy
 * changed last (a removal included). On equal times a removal wins, so a tie never resurrects.
 */
export function mergeBookmarks(mine: Bookmark[], theirs: Bookmark[]): Bookmark[] {
  const merged = new Map<string, Bookmark>();
  for (const entry of [...mine, ...theirs]) {
    const key = bookmarkKey(entry.kind, entry.id);
    const held = merged.get(key);
    if (!held) {
      merged.set(key, entry);
      continue;
    }
    const diff = timeOf(entry.updatedAt) - timeOf(held.updatedAt);
    if (diff > 0 || (diff === 0 && entry.removed && !held.removed)) merged.set(key, entry);
  }
  return [...merged.values()];
}

/** The bookmarks to show: not removed, newest first. */
export function shownBookmarks(state: Bookmarks): Bookmark[] {
  return state.entries
    .filter((entry) => !entry.removed)
    .sort((a, b) => timeOf(b.savedAt) - timeOf(a.savedAt));
}

export function isBookmarked(state: Bookmarks, kind: BookmarkKind, id: RecordId): boolean {
  const key = bookmarkKey(kind, id);
  return state.entries.some((e) => !e.removed && bookmarkKey(e.kind, e.id) === key);
}

export interface BookmarkTarget {
  kind: BookmarkKind;
  id: RecordId;
  title: string;
  reference: string;
}

/** Keeps a record, or takes it away, at the given time. */
export function withBookmark(
  state: Bookmarks,
  target: BookmarkTarget,
  keep: boolean,
  now: string,
): Bookmarks {
  const key = bookmarkKey(target.kind, target.id);
  const others = state.entries.filter((e) => bookmarkKey(e.kind, e.id) !== key);
  const held = state.entries.find((e) => bookmarkKey(e.kind, e.id) === key);
  const entry: Bookmark = keep
    ? { ...target, savedAt: now, updatedAt: now, removed: false }
    : {
        ...(held ?? { ...target, savedAt: now }),
        updatedAt: now,
        removed: true,
      };
  return { entries: [...others, entry] };
}

function entriesOf(value: unknown): Bookmark[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(bookmarkOf).filter((e): e is Bookmark => e !== undefined);
}

export const BOOKMARKS: BookKind<Bookmarks> = {
  name: 'bookmarks',
  empty: { entries: [] },
  storeKey: (userId) => `bookmarks:${userId}`,
  parse: (value) => {
    const entries = isObject(value) ? entriesOf(value.entries) : undefined;
    return entries ? { entries } : undefined;
  },
  path: API_PATHS.SYNC_BOOKMARKS,
  body: (state) => ({ bookmarks: state.entries }),
  merge: (state, reply) => {
    const theirs = isObject(reply) ? entriesOf(reply.bookmarks) : undefined;
    return theirs ? { entries: mergeBookmarks(state.entries, theirs) } : undefined;
  },
};
