import type { RecordId } from './types';

/** Whether a value can be a record id: a text, or a number that JSON can write. */
export function isRecordId(value: unknown): value is RecordId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A set of record ids matched by exact JSON type and value: the text "7" and the number 7 are
 * different ids. Lookups are constant time, so splitting a list by a read list stays linear.
 * Values that cannot be a record id (null, booleans, objects) are never members.
 */
export class IdSet {
  private readonly texts = new Set<string>();
  private readonly numbers = new Set<number>();

  constructor(ids: Iterable<unknown> = []) {
    for (const id of ids) this.add(id);
  }

  add(id: unknown): void {
    if (typeof id === 'string') this.texts.add(id);
    else if (typeof id === 'number') this.numbers.add(id);
  }

  has(id: unknown): boolean {
    if (typeof id === 'string') return this.texts.has(id);
    if (typeof id === 'number') return this.numbers.has(id);
    return false;
  }
}
