import { phraseWords } from './guruIndex.js';
import type { GuruIndex, Hit, QueryTerm } from './guruIndex.js';
import type { Passage, VersePassage } from './passages.js';
import { fold, rawWords, termOf } from './text.js';

/** A question turned into the index's words. */
export interface Query {
  terms: QueryTerm[];
  /** The question's own words, as indexed. */
  words: string[];
  /** Indexes into the concept table of the teachings the question names. */
  concepts: number[];
  /** The Upanishads the question names, by their names in references. */
  upanishads: string[];
}

export interface QueryPart {
  text: string;
  /** How much this part counts; the user's own line counts 1. */
  weight: number;
}

const MAX_UNITS = 30;
const CONCEPT_WEIGHT = 1.2;
const SYNONYM_WEIGHT = 0.3;
const SYNONYMS_PER_CONCEPT = 8;
const NAMED_TEXT_FACTOR = 1.6;
const PHRASE_WEIGHT = 2.5;
// A run of words that begins with one of these ("of the chariot") is a phrase of the question's
// own making, not a saying it quotes.
const JOINERS = new Set(
  'of the a an in on to for with by from at and or as into is are was were'.split(' '),
);
// Words that frame a question rather than quote a text: no phrase is made with them.
const FRAME = new Set(
  'what does do did mean means meaning tell me about explain please why how who where when which upanishad upanishads say says teach teaches'.split(
    ' ',
  ),
);

// The eleven, with the other spellings people use for them.
const UPANISHAD_NAMES: [string, string[]][] = [
  ['Isha', ['isha', 'isa', 'ishavasya', 'isavasya', 'ishopanishad']],
  ['Kena', ['kena', 'kenopanishad']],
  ['Katha', ['katha', 'kathopanishad', 'kathopanisad']],
  ['Prashna', ['prashna', 'prasna', 'prashnopanishad']],
  ['Mundaka', ['mundaka', 'mundakopanishad']],
  ['Mandukya', ['mandukya', 'mandukyopanishad']],
  ['Taittiriya', ['taittiriya', 'taittiriyopanishad']],
  ['Aitareya', ['aitareya', 'aitareyopanishad']],
  ['Chandogya', ['chandogya', 'chhandogya', 'chandogyopanishad']],
  ['Brihadaranyaka', ['brihadaranyaka', 'brhadaranyaka', 'brihadaranyakopanishad']],
  ['Shvetashvatara', ['shvetashvatara', 'svetasvatara', 'shvetashvataropanishad']],
];
const NAME_OF = new Map(UPANISHAD_NAMES.flatMap(([name, forms]) => forms.map((f) => [f, name])));

/** The question's words and the teachings they name, weighed for the index. */
export function buildQuery(index: GuruIndex, parts: readonly QueryPart[]): Query {
  const table = index.concepts;
  const terms: QueryTerm[] = [];
  const words: string[] = [];
  const concepts: number[] = [];
  const upanishads: string[] = [];
  const unitOf = new Map<string, number>();
  let units = 0;

  const byTerm = new Map<string, QueryTerm>();
  const addTerm = (term: string, weight: number, unit: number, own = false) => {
    const had = byTerm.get(term);
    if (had) {
      had.weight = Math.max(had.weight, weight);
      // A word the asker wrote counts as a word of its own, even if a teaching named it first.
      if (own) {
        had.unit = unit;
        had.literal = true;
      }
    } else {
      const t: QueryTerm = { term, weight, unit, literal: own };
      byTerm.set(term, t);
      terms.push(t);
    }
  };
  const addConcept = (ci: number, weight: number, unit: number) => {
    const concept = table.concepts[ci];
    if (!concept) return;
    if (!concepts.includes(ci)) concepts.push(ci);
    addTerm(`@${concept.id}`, CONCEPT_WEIGHT * weight, unit);
    for (const synonym of (table.terms[ci] ?? []).slice(0, SYNONYMS_PER_CONCEPT)) {
      addTerm(synonym, SYNONYM_WEIGHT * weight, unit);
    }
  };

  for (const part of parts) {
    const folded = fold(part.text);
    for (const raw of rawWords(part.text)) {
      const f = fold(raw);
      const name = NAME_OF.get(f);
      if (name && !upanishads.includes(name)) upanishads.push(name);
      const term = termOf(f);
      if (!term) continue;
      let unit = unitOf.get(term);
      if (unit === undefined) {
        if (units >= MAX_UNITS) continue;
        unit = units++;
        unitOf.set(term, unit);
      }
      if (part.weight >= 1 && !words.includes(term)) words.push(term);
      addTerm(term, part.weight, unit, true);
      for (const ci of table.ofTerm(term)) addConcept(ci, part.weight, unit);
    }
    // A teaching named by a saying counts less than the saying's own words, found below.
    for (const ci of table.phrasesIn(folded)) {
      if (units >= MAX_UNITS) break;
      addConcept(ci, part.weight * 0.6, units++);
    }
    // Words quoted from a verse ("you are that") are found three at a time, stop words and all.
    if (part.weight >= 1 && units < MAX_UNITS) {
      const words = phraseWords(part.text);
      const phraseUnit = units;
      let any = false;
      for (let i = 2; i < words.length; i++) {
        const run = [words[i - 2]!, words[i - 1]!, words[i]!];
        if (run.some((w) => FRAME.has(w)) || JOINERS.has(run[0]!)) continue;
        addTerm(`_${run.join('_')}`, PHRASE_WEIGHT, phraseUnit, true);
        any = true;
      }
      if (any) units++;
    }
  }
  return { terms, words, concepts, upanishads };
}

/** A hit worth answering from: a word of the question in a key field, or two anywhere. */
export const isRelevant = (hit: Hit): boolean => hit.keyMatch || hit.units >= 2;

/** Passages for the query, best first, those of a text the question names ahead. */
export function rank(
  index: GuruIndex,
  query: Query,
  options: { limit?: number; kind?: Passage['kind']; exclude?: ReadonlySet<string> } = {},
): Hit[] {
  const hits = index.search(query.terms, { limit: options.limit ?? 12, ...options });
  if (query.upanishads.length === 0) return hits;
  return hits
    .map((h) =>
      query.upanishads.includes(h.passage.category)
        ? { ...h, score: h.score * NAMED_TEXT_FACTOR }
        : h,
    )
    .sort((a, b) => b.score - a.score);
}

/**
 * Whether the question is one the texts speak to: it names a teaching or a text, or the best
 * passage holds most of its words.
 */
export function onTopic(
  index: GuruIndex,
  line: string,
  query: Query,
  hits: readonly Hit[],
): boolean {
  const unknown = (t: string | null): t is string => !!t && t.length >= 4 && !index.has(t);
  // A question whose words the texts mostly never use asks about something they do not know...
  const strange = query.words.filter(unknown).length;
  if (query.words.length > 0 && strange / query.words.length > 0.5) return false;
  // ...and so does one that names a thing with a word they never use ("the zyxomantic lamp").
  const terms = rawWords(line).map((w) => termOf(fold(w)));
  for (let i = 1; i < terms.length; i++) {
    const next = terms[i];
    if (unknown(terms[i - 1] ?? null) && next && index.has(next)) return false;
  }
  if (query.concepts.length > 0 || query.upanishads.length > 0) return hits.some(isRelevant);
  const best = hits.find(isRelevant);
  if (!best) return false;
  const units = new Set(query.terms.map((t) => t.unit)).size;
  return best.keyMatch && best.units / Math.max(units, 1) >= 0.6;
}

const BARE = new WeakMap<VersePassage, { all: string; first: string }>();

/** The Sanskrit without spaces, dandas or Om, whole and its first line, worked out once. */
function bare(v: VersePassage): { all: string; first: string } {
  let b = BARE.get(v);
  if (!b) {
    const strip = (t: string) => t.replace(/[\sॐ।॥]+/g, '');
    b = { all: strip(v.sanskrit), first: strip(v.sanskrit.split('\n')[0] ?? '') };
    BARE.set(v, b);
  }
  return b;
}

/** The same verse held in two places (a peace invocation and its section, say). */
const sameText = (a: VersePassage, b: VersePassage) => {
  const [x, y] = [bare(a), bare(b)];
  return (
    x.first.length > 0 && y.first.length > 0 && (x.all.includes(y.first) || y.all.includes(x.first))
  );
};

// The best passage is quoted however long it is; the others only when they are short enough
// for the answer to stay readable.
const LONG_SANSKRIT = 450;
const MOST_SANSKRIT = 900;

/**
 * The verses an answer quotes: the best, and up to two more when they speak to the question
 * nearly as well; the same verse found in two texts is quoted once.
 */
export function chooseVerses(hits: readonly Hit[], most = 3): VersePassage[] {
  const verses = hits.filter(
    (h): h is Hit & { passage: VersePassage } => h.passage.kind === 'verse' && isRelevant(h),
  );
  const first = verses[0];
  if (!first) return [];
  const chosen = [first.passage];
  let length = first.passage.sanskrit.length;
  for (const hit of verses.slice(1)) {
    if (chosen.length >= most) break;
    if (hit.score < first.score * 0.6) break;
    if (chosen.some((c) => sameText(c, hit.passage))) continue;
    if (hit.passage.sanskrit.length > LONG_SANSKRIT) continue;
    if (length + hit.passage.sanskrit.length > MOST_SANSKRIT) continue;
    chosen.push(hit.passage);
    length += hit.passage.sanskrit.length;
  }
  return chosen;
}
