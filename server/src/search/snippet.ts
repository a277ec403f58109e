import type { Field, SearchDoc } from './corpusIndex.js';
import { matchQuality } from './corpusIndex.js';
import { foldWithPlaces } from './fold.js';
import type { QueryTerm } from './queryTerms.js';

export interface Snippet {
  /** Where the snippet comes from, by the API's field name. */
  field: Field;
  text: string;
  /** The matched words: [start, end) in `text`, in UTF-16 code units, in order. */
  highlights: [number, number][];
}

const BEFORE = 50;
const LENGTH = 160;
const ELLIPSIS = '…';

function needlesFor(field: Field, term: QueryTerm): string[] {
  if (field === 'sanskritText') return term.devanagari ? [term.devanagari] : [];
  return term.latin;
}

/** Moves a cut to the nearest space at or before it, so that words are kept whole. */
function wordStart(text: string, at: number): number {
  if (at <= 0) return 0;
  const space = text.lastIndexOf(' ', at);
  return space < 0 || at - space > 20 ? at : space + 1;
}

function wordEnd(text: string, at: number): number {
  if (at >= text.length) return text.length;
  const space = text.indexOf(' ', at);
  return space < 0 || space - at > 20 ? at : space;
}

/**
 * A short piece of the field around its first match, every match in it marked. Lines of a
 * verse are joined by " / ".
 */
export function snippetOf(doc: SearchDoc, field: Field, terms: readonly QueryTerm[]): Snippet {
  const original = (doc.texts[field] ?? '').replace(/\s*\n+\s*/g, ' / ');
  const folded = foldWithPlaces(original);
  const hits: [number, number][] = [];
  for (const term of terms) {
    for (const needle of needlesFor(field, term)) {
      let at = folded.text.indexOf(needle);
      while (at >= 0) {
        if (matchQuality(folded.text, at, needle.length) > 1 || needle.length >= 4) {
          hits.push([folded.from[at], folded.to[at + needle.length - 1]]);
        }
        at = folded.text.indexOf(needle, at + needle.length);
      }
    }
  }
  hits.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const first = hits[0]?.[0] ?? 0;
  let start = original.length <= LENGTH ? 0 : wordStart(original, Math.max(0, first - BEFORE));
  let end = wordEnd(original, Math.min(original.length, start + LENGTH));
  if (end - start < LENGTH && start > 0) {
    start = wordStart(original, Math.max(0, end - LENGTH));
  }
  end = Math.max(end, start);
  const lead = start > 0 ? ELLIPSIS : '';
  const text = `${lead}${original.slice(start, end)}${end < original.length ? ELLIPSIS : ''}`;
  const highlights: [number, number][] = [];
  for (const [a, b] of hits) {
    if (a < start || b > end) continue;
    const range: [number, number] = [a - start + lead.length, b - start + lead.length];
    const last = highlights[highlights.length - 1];
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else highlights.push(range);
  }
  return { field, text, highlights };
}
