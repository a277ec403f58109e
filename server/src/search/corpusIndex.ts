import { fold, isWordChar } from './fold.js';
import type { QueryTerm } from './queryTerms.js';

/** The searched texts of a verse or story, as the API names them. */
export const FIELDS = [
  'title',
  'reference',
  'themes',
  'translation',
  'sanskritText',
  'transliteration',
  'subTitle',
  'detailedExplanation',
  'content',
] as const;
export type Field = (typeof FIELDS)[number];

// How much a match in each field says about a passage.
const WEIGHT: Record<Field, number> = {
  title: 3,
  reference: 3,
  themes: 2,
  translation: 2.5,
  transliteration: 2,
  sanskritText: 2,
  subTitle: 2,
  detailedExplanation: 1,
  content: 1,
};
// Sanskrit is written with sandhi, words run together: a word may be found inside another.
const SANSKRIT: ReadonlySet<Field> = new Set<Field>(['transliteration', 'sanskritText']);
const MIN_INSIDE_WORD = 4;
const REPEAT_BONUS = 0.2;
const MAX_REPEATS = 5;

export interface SearchDoc {
  kind: 'verse' | 'story';
  id: string;
  title: string;
  reference: string;
  upanishad: string;
  featured: boolean;
  /** The list order, for breaking ties. */
  position: number;
  texts: Partial<Record<Field, string>>;
}

export interface Match {
  doc: SearchDoc;
  score: number;
  /** How many of the query's terms it holds. */
  terms: number;
  /** The field where the best match was found, for the snippet. */
  field: Field;
}

/** The folded texts of one field of every document, run together, with where each starts. */
class FieldColumn {
  readonly text: string;
  private readonly starts: Int32Array;

  constructor(
    readonly field: Field,
    docs: readonly SearchDoc[],
  ) {
    const starts: number[] = [];
    let text = '';
    for (const doc of docs) {
      starts.push(text.length);
      // Devanagari is compared as written; everything else folded.
      const own = doc.texts[field] ?? '';
      text += (field === 'sanskritText' ? own.normalize('NFC') : fold(own)) + '\u0001';
    }
    this.text = text;
    this.starts = Int32Array.from(starts);
  }

  /** The document whose text holds the position. */
  docAt(position: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= position) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/** How well a hit at `at` of `length` stands: 3 a whole word, 2 a word's start, 1 inside one. */
export function matchQuality(text: string, at: number, length: number): number {
  if (isWordChar(text[at - 1])) return 1;
  return isWordChar(text[at + length]) ? 2 : 3;
}

/** An in-memory index over the verses and stories, searched by substring over folded texts. */
export class CorpusIndex {
  private readonly columns: FieldColumn[];

  constructor(readonly docs: readonly SearchDoc[]) {
    this.columns = FIELDS.map((f) => new FieldColumn(f, docs));
  }

  /**
   * Best score of one term in each document that holds it, with a little more for each further
   * place it is found (up to a few), so that of two equal matches the fuller one comes first.
   */
  private termScores(term: QueryTerm): Map<number, { score: number; field: Field }> {
    const best = new Map<number, { score: number; field: Field; hits: number }>();
    for (const column of this.columns) {
      const sanskrit = SANSKRIT.has(column.field);
      const needles =
        column.field === 'sanskritText'
          ? term.devanagari
            ? [term.devanagari]
            : []
          : term.devanagari && column.field !== 'transliteration'
            ? []
            : term.latin;
      for (const needle of needles) {
        const inside = sanskrit && needle.length >= MIN_INSIDE_WORD;
        let at = column.text.indexOf(needle);
        while (at >= 0) {
          const quality = matchQuality(column.text, at, needle.length);
          if (quality > 1 || inside) {
            const doc = column.docAt(at);
            const score = WEIGHT[column.field] * quality;
            const held = best.get(doc);
            if (!held) best.set(doc, { score, field: column.field, hits: 1 });
            else {
              held.hits++;
              if (score > held.score) Object.assign(held, { score, field: column.field });
            }
          }
          at = column.text.indexOf(needle, at + 1);
        }
      }
    }
    const scores = new Map<number, { score: number; field: Field }>();
    for (const [doc, { score, field, hits }] of best) {
      scores.set(doc, { score: score + REPEAT_BONUS * Math.min(hits - 1, MAX_REPEATS), field });
    }
    return scores;
  }

  /** Documents holding any of the terms: those holding more of them first, then by score. */
  search(terms: readonly QueryTerm[], limit: number): Match[] {
    // `top` is the best single match, whose field the snippet shows.
    const found = new Map<number, Match & { top: number }>();
    for (const term of terms) {
      for (const [doc, { score, field }] of this.termScores(term)) {
        const match = found.get(doc);
        if (!match) {
          found.set(doc, { doc: this.docs[doc], score, terms: 1, field, top: score });
        } else {
          if (score > match.top) Object.assign(match, { field, top: score });
          match.score += score;
          match.terms += 1;
        }
      }
    }
    return [...found.values()]
      .sort(
        (a, b) =>
          b.terms - a.terms ||
          b.score - a.score ||
          Number(b.doc.featured) - Number(a.doc.featured) ||
          a.doc.position - b.doc.position,
      )
      .slice(0, limit)
      .map(({ doc, score, terms: held, field }) => ({ doc, score, terms: held, field }));
  }
}
