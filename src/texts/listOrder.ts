import { IdSet } from './idSet';
import { isRecord } from './json';

/** A read list survives a load only while at least this many fetched items are in it. */
export const READ_THRESHOLD = 10;

/**
 * Parses a stored read list. No text stands for an empty list; text that is not JSON, or JSON
 * that is not an array, throws, so that the caller leaves the stored list as it is.
 */
export function parseReadList(text: string | null): unknown[] {
  if (!text) return [];
  const ids: unknown = JSON.parse(text);
  if (!Array.isArray(ids)) throw new TypeError('the read list is not an array');
  return ids;
}

/** Parses a stored copy of a list; throws when it is not a JSON array. */
export function parseStoredList<T>(text: string): T[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the stored list is not an array');
  return list.filter(isRecord) as T[];
}

/**
 * Puts every unread item first and every read item after them, each part in the order given.
 * `readCount` counts the items that are read (every copy of a duplicate), not the read list.
 * Entries that are not objects cannot be shown and are left out.
 */
export function orderByRead<T>(
  items: readonly unknown[],
  read: IdSet,
): { ordered: T[]; readCount: number } {
  const unread: unknown[] = [];
  const seen: unknown[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    if (read.has(item.id)) seen.push(item);
    else unread.push(item);
  }
  for (const item of seen) unread.push(item);
  return { ordered: unread as T[], readCount: seen.length };
}
