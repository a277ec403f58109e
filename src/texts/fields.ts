import type { RecordId } from './types';

/**
 * Readers of record fields for display. Records come from the backend and the stored copy, so
 * a field may hold anything; these give a text (or none) that a view can always draw.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The storage key of a record's cover, or none when it has no usable one. */
export function coverKeyOf(
  record: { coverImage?: unknown } | null | undefined,
): string | undefined {
  const cover = record?.coverImage;
  if (typeof cover !== 'object' || cover === null) return undefined;
  const url = (cover as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** A list row's key: ids keep their JSON type, so the text "1" and the number 1 differ. */
export function rowKeyOf(id: RecordId): string {
  return `${typeof id}:${String(id)}`;
}
