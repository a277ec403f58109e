import { isObject, isText } from '../json';

export type Highlight = [number, number];

/** One search result: a verse or a story, with a snippet and the ranges to highlight in it. */
export interface SearchHit {
  kind: 'verse' | 'story';
  id: string;
  title: string;
  reference: string;
  snippet: { text: string; highlights: Highlight[] };
}

/** Ranges that lie inside the text, in order and not overlapping; the others are dropped. */
export function cleanHighlights(value: unknown, length: number): Highlight[] {
  if (!Array.isArray(value)) return [];
  const ranges: Highlight[] = [];
  let end = 0;
  for (const range of value) {
    if (!Array.isArray(range) || range.length !== 2) continue;
    const [a, b] = range as unknown[];
    if (!Number.isInteger(a) || !Number.isInteger(b)) continue;
    const from = a as number;
    const to = b as number;
    if (from < end || to <= from || to > length) continue;
    ranges.push([from, to]);
    end = to;
  }
  return ranges;
}

function hitOf(value: unknown): SearchHit | undefined {
  if (!isObject(value) || (value.kind !== 'verse' && value.kind !== 'story')) return undefined;
  if (!isText(value.id) || value.id === '') return undefined;
  const snippet = isObject(value.snippet) ? value.snippet : {};
  const text = isText(snippet.text) ? snippet.text : '';
  return {
    kind: value.kind,
    id: value.id,
    title: isText(value.title) ? value.title : '',
    reference: isText(value.reference) ? value.reference : '',
    snippet: { text, highlights: cleanHighlights(snippet.highlights, text.length) },
  };
}

/** The `results` of a search reply; none when the reply has no list. */
export function parseResults(reply: unknown): SearchHit[] | undefined {
  if (!isObject(reply) || !Array.isArray(reply.results)) return undefined;
  return reply.results.map(hitOf).filter((h): h is SearchHit => h !== undefined);
}

/** A snippet cut into plain and highlighted pieces, for drawing. */
export function piecesOf(hit: SearchHit): { text: string; marked: boolean }[] {
  const { text, highlights } = hit.snippet;
  const pieces: { text: string; marked: boolean }[] = [];
  let at = 0;
  for (const [from, to] of highlights) {
    if (from > at) pieces.push({ text: text.slice(at, from), marked: false });
    pieces.push({ text: text.slice(from, to), marked: true });
    at = to;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}
