import { IdSet, isRecordId } from './idSet';
import { isRecord } from './json';
import type { RecordId } from './types';

/** A read list survives a load only while at least this many fetched items are in it. */
export const READ_THRESHOLD = 10;

/**
 * Parses a stored read list. No text stands for an empty list; text that is not JSON, or JSON
 * that is not an array, throws.
 */
export function parseReadList(text: string | null): unknown[] {
  if (!text) return [];
  const ids: unknown = JSON.parse(text);
  if (!Array.isArray(ids)) throw new TypeError('the read list is not an array');
  return ids;
}

/**
 * Whether a list entry can be shown as a row: an object whose id is a text or a finite number.
 * A row is keyed and opened by its id, so an entry without a usable one cannot stand in a list.
 */
export function isListEntry(value: unknown): value is Record<string, unknown> & { id: RecordId } {
  return isRecord(value) && isRecordId(value.id);
}

/**
 * Parses a stored copy of a list; throws when it is not a JSON array. Entries that could not
 * be shown are left out, as they are from a reply.
 */
export function parseStoredList<T>(text: string): T[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the stored list is not an array');
  return list.filter(isListEntry) as T[];
}

/**
 * Puts every unread item first and every read item after them, each part in the order given.
 * `readCount` counts the items that are read (every copy of a duplicate), not the read list.
 * Entries that cannot be shown (not objects, or without a text or number id) are left out.
 */
export function orderByRead<T>(
  items: readonly unknown[],
  read: IdSet,
): { ordered: T[]; readCount: number } {
  const unread: unknown[] = [];
  const seen: unknown[] = [];
  for (const item of items) {
    if (!isListEntry(item)) continue;
    if (read.has(item.id)) seen.push(item);
    else unread.push(item);
  }
  for (const item of seen) unread.push(item);
  return { ordered: unread as T[], readCount: seen.length };
}
