import type { VerseTable } from '../db/schema.js';

/** The columns `corpusPlace` reads, for the queries that select only what a reply carries. */
export const PLACE_COLUMNS = [
  'upanishad',
  'kind',
  'location',
  'alt_location',
  'excerpt',
  'featured',
] as const;

export type PlaceRow = Pick<VerseTable, (typeof PLACE_COLUMNS)[number]>;

const numbers = (text: string | null): number[] | undefined =>
  text ? text.split('.').map(Number) : undefined;

/**
 * Where a record stands in its Upanishad, for the replies that show it beside the text:
 * `upanishad` ("katha"), `location` ([1, 2, 18]; an invocation's is [n]), `altLocation` where
 * editions number it otherwise, `excerpt` when it holds part of a longer passage, and whether it
 * is `featured` on the Home list. Rows made through the API may lack the place; it is left out.
 */
export function corpusPlace(row: PlaceRow) {
  if (!row.upanishad) return { featured: row.featured === 1 };
  return {
    upanishad: row.upanishad,
    kind: row.kind,
    location: row.location === '' ? [] : (numbers(row.location) ?? []),
    ...(row.alt_location ? { altLocation: numbers(row.alt_location) } : {}),
    ...(row.excerpt ? { excerpt: row.excerpt } : {}),
    featured: row.featured === 1,
  };
}
