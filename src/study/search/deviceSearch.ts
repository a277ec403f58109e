/*
 * Searches the verses and stories kept on the device. The query becomes words with their folded
 * forms, the candidates gathered from storage are tested against them, and the hits are ranked and
 * cut to a snippet. Matching runs on folded text but highlights are positions in the original, and
 * the index list made by `fold` leads from one to the other.
 */
import { keyValueStore } from '@platform/keyValueStore';

import { isObject, isText } from '../json';
import { keptSections } from '../library/sectionSource';
import { loadTransliteration, transliterateNow } from '../reading/transliteration';
import type { Highlight, SearchHit } from './searchTypes';

/** A text with its diacritics and case folded away, and where each folded letter came from. */
export function fold(text: string): { folded: string; from: number[] } {
  let folded = '';
  const from: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    // One code unit at a time, so that `i` stays an index into the original. "Ā" splits into "A"
    // and a macron and leaves "a"; a combining mark standing alone leaves nothing and gets no
    // entry.
    const base = text[i]
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    for (const c of base) {
      folded += c;
      from.push(i);
    }
  }
  return { folded, from };
}

const DEVANAGARI = /[\u0900-\u097f]/;

/** The words of a query, folded; a Devanagari word also stands for its IAST. */
export function queryWords(query: string): string[][] {
  return query
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 8)
    .map((word) => {
      const forms = [fold(word).folded];
      // Without the tables the word keeps just its Devanagari form.
      const transliterate = DEVANAGARI.test(word) ? transliterateNow() : null;
      if (transliterate) forms.push(fold(transliterate(word, 'devanagari', 'iast')).folded);
      return forms;
    });
}

interface Candidate {
  kind: 'verse' | 'story';
  id: string;
  title: string;
  reference: string;
  fields: string[];
}

const SNIPPET = 160;

function ranges(text: string, words: string[][]): Highlight[] {
  const { folded, from } = fold(text);
  const found: Highlight[] = [];
  for (const forms of words) {
    for (const form of forms) {
      let at = folded.indexOf(form);
      // An empty form, left by a word made of combining marks alone, would match at 0 and never
      // advance.
      while (at >= 0 && form !== '') {
        // The last matched letter is mapped back and one added, as a range's end is exclusive:
        // "atman" in "the ātman shines" is found at 4 to 8 and gives [4, 9].
        const end = at + form.length - 1;
        found.push([from[at], from[end] + 1]);
        at = folded.indexOf(form, at + form.length);
      }
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  const merged: Highlight[] = [];
  for (const r of found) {
    const last = merged.at(-1);
    // Needs the sort above, as it looks at the last range alone. [0, 3] and [2, 5] become [0, 5];
    // ranges that merely touch are joined too.
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  return merged;
}

/** The part of a text around its first match, with the matches inside it. */
function snippetOf(text: string, found: Highlight[]): SearchHit['snippet'] {
  // `found` must not be empty. A match at [100, 105] in a text of 300 gives the cut 60 to 220;
  // with the leading ellipsis the shift is -59, and the highlight becomes [41, 46].
  const start = Math.max(0, found[0][0] - 40);
  const end = Math.min(text.length, start + SNIPPET);
  const lead = start > 0 ? '…' : '';
  const cut = text.slice(start, end);
  const shift = lead.length - start;
  return {
    text: `${lead}${cut}${end < text.length ? '…' : ''}`,
    highlights: found
      .filter(([a, b]) => a >= start && b <= end)
      .map(([a, b]) => [a + shift, b + shift] as Highlight),
  };
}

/** Candidates that hold every word of the query in one of their fields, best first. */
export function searchCandidates(candidates: Candidate[], query: string, limit = 20): SearchHit[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const hits: { hit: SearchHit; score: number }[] = [];
  const seen = new Set<string>();
  for (const c of candidates) {
    const key = `${c.kind}:${c.id}`;
    if (seen.has(key)) continue;
    // The words may lie in different fields. The line break keeps a match from running across two
    // of them, since a query word holds no whitespace.
    const all = fold(c.fields.join('\n')).folded;
    if (!words.every((forms) => forms.some((f) => all.includes(f)))) continue;
    // Marked as seen only once it matches, so a later copy of the same record with other fields
    // still gets its chance.
    seen.add(key);
    let best: { text: string; found: Highlight[] } | undefined;
    // A query in Devanagari is best shown in the Devanagari, where a field has it.
    const fields = DEVANAGARI.test(query)
      ? [...c.fields].sort((a, b) => Number(DEVANAGARI.test(b)) - Number(DEVANAGARI.test(a)))
      : c.fields;
    for (const field of fields) {
      const found = ranges(field, words);
      // A tie keeps the earlier field, which is what makes the Devanagari-first order count.
      if (found.length > 0 && (!best || found.length > best.found.length))
        best = { text: field, found };
    }
    // Reached when the query's words fold to nothing: the empty form is in any text but yields no
    // range.
    if (!best) continue;
    hits.push({
      hit: {
        kind: c.kind,
        id: c.id,
        title: c.title,
        reference: c.reference,
        snippet: snippetOf(best.text, best.found),
      },
      score: best.found.length,
    });
  }
  // Equal scores keep the candidates' order, because the sort is stable.
  return hits
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map((h) => h.hit);
}

async function storedList(key: string): Promise<Record<string, unknown>[]> {
  // A missing key, broken JSON or a value that is not a list all count as an empty list, so one
  // bad entry does not stop the search.
  try {
    const value: unknown = JSON.parse((await keyValueStore.getItem(key)) ?? '[]');
    return Array.isArray(value) ? value.filter(isObject) : [];
  } catch {
    return [];
  }
}

const text = (v: unknown) => (isText(v) ? v : '');

/** Everything the device holds to search without the backend: the lists and the kept sections. */
export async function deviceCandidates(): Promise<Candidate[]> {
  const candidates: Candidate[] = [];
  for (const v of await storedList('cachedVerses')) {
    if (!isText(v.id)) continue;
    candidates.push({
      kind: 'verse',
      id: v.id,
      title: text(v.title),
      reference: text(v.reference),
      fields: [text(v.title), text(v.translation), text(v.sanskritText), text(v.reference)],
    });
  }
  for (const section of await keptSections()) {
    for (const r of section.records) {
      candidates.push({
        kind: 'verse',
        id: r.id,
        title: r.title ?? r.reference,
        reference: r.reference,
        fields: [r.translation, r.transliteration, r.sanskritText, r.reference],
      });
    }
  }
  for (const s of await storedList('cachedStories')) {
    if (!isText(s.id)) continue;
    candidates.push({
      kind: 'story',
      id: s.id,
      title: text(s.title),
      reference: text(s.reference),
      fields: [text(s.title), text(s.subTitle)],
    });
  }
  return candidates;
}

export async function searchDevice(query: string): Promise<SearchHit[]> {
  // A Devanagari word is also looked for in IAST, which takes the transliteration tables.
  if (DEVANAGARI.test(query)) await loadTransliteration().catch(() => undefined);
  // Runs after the wait above because `queryWords` reads the tables synchronously; if they failed
  // to load, the search goes on without the IAST forms.
  return searchCandidates(await deviceCandidates(), query);
}
