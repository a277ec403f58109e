import type { ConceptTable } from './concepts.js';
import type { Passage, StoryPassage, VersePassage } from './passages.js';
import { RecentMap } from '../recentMap.js';
import { fold, termOf } from './text.js';

/** One word of a query: the index term, how much it counts, and which of the asker's words it stands for. */
export interface QueryTerm {
  term: string;
  weight: number;
  /** Terms that stand for the same word of the question share a unit (at most 30 units). */
  unit: number;
  /** The word as the asker wrote it, as against a word of the teaching it names. */
  literal?: boolean;
}

export interface Hit {
  passage: Passage;
  score: number;
  /** How many of the query's units the passage matches. */
  units: number;
  /** True when a unit matched in the title, themes, translation or the passage's teachings. */
  keyMatch: boolean;
}

export interface SearchOptions {
  limit?: number;
  kind?: Passage['kind'];
  /** Leaves out passages a reply already quoted, say. */
  exclude?: ReadonlySet<string>;
}

/** How many searches an index keeps the hits of, for questions asked again. */
export const KEPT_SEARCHES = 1000;

/** The text that names a search: its terms as weighed, and the options that narrow it. */
function searchKey(query: readonly QueryTerm[], options: SearchOptions): string {
  let key = `${options.limit ?? ''}\u0002${options.kind ?? ''}\u0002${options.exclude ? [...options.exclude].sort().join('\u0001') : ''}`;
  for (const q of query)
    key += `\u0002${q.term}\u0001${q.weight}\u0001${q.unit}\u0001${q.literal ? 1 : 0}`;
  return key;
}

// How much a word in each field says about a passage.
const WEIGHTS = {
  title: 3,
  themes: 3,
  translation: 2,
  transliteration: 1.2,
  category: 1,
  body: 1,
  phrase: 1.5,
};
// How much each field says about the teachings a passage holds.
const CONCEPT_WEIGHTS = { title: 1.5, themes: 1.5, translation: 1, body: 0.6 };
// A word's weight in the body of a text saturates, and long texts count each word less.
const K1 = 1.2;
const B = 0.75;
const BODY_LENGTH = 220;
const SCALE = 1000;
const KEY_BIT = 0x8000;
const MAX_IMPACT = 0x7fff;

const ASKS = 1;
const FEATURED = 2;
// A passage that asks the question is rarely the answer to it.
const ASKING_FACTOR = 0.7;
const FEATURED_FACTOR = 1.25;

/** Whether a verse's own words ask a question rather than teach. */
function asks(p: VersePassage): boolean {
  const t = p.translation;
  return (
    /\b(asked|asks|questioned|I would know|teach me|tell me|explain to me|Sir,)/.test(t) ||
    (/\?["”']?\s*$/.test(t) &&
      /^\W*(who|what|by whom|whom|where|from where|how|which|willed)\b/i.test(t))
  );
}

/** Grows a typed array by half again, keeping what it holds. */
function grown<T extends Int32Array | Uint16Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  const size = Math.max(needed, Math.ceil(array.length * 1.5) + 1024);
  const next = new (array.constructor as new (n: number) => T)(size);
  next.set(array);
  return next;
}

/**
 * Builds the index one passage at a time: the words of each passage are weighed by field and
 * written to a forward list, which `finish` turns into one posting list per word.
 */
export class IndexBuilder {
  private readonly terms = new Map<string, number>();
  // Each raw word seen, with its term id, or -1 for a word not indexed: the same few thousand
  // words make up nearly all of a corpus, so each is folded and stemmed once.
  private readonly wordIds = new Map<string, number>();
  private readonly passages: Passage[] = [];
  private flags: number[] = [];
  private docStart: number[] = [0];
  private fwdTerm = new Int32Array(1 << 16);
  private fwdImpact = new Uint16Array(1 << 16);
  private fwdLength = 0;
  // Per-passage scratch, indexed by term id: weighted counts, and whether a key field held it.
  private scratch = new Float64Array(1 << 12);
  private scratchKey = new Uint8Array(1 << 12);
  private scratchBody = new Float64Array(1 << 12);
  private touched: number[] = [];
  // The concepts each word names; only words of the concept table have an entry.
  private readonly conceptTerm = new Map<number, readonly number[]>();
  private static readonly NONE: readonly number[] = [];
  // The teachings of the passage being added, and how strongly it holds each.
  private conceptScore = new Map<number, number>();
  private fieldConcepts = new Set<number>();

  constructor(private readonly concepts: ConceptTable) {
    // Concepts are words of the index too, written with a mark no text word has.
    concepts.concepts.forEach((c) => this.termId(`@${c.id}`));
  }

  private termId(term: string): number {
    let id = this.terms.get(term);
    if (id === undefined) {
      id = this.terms.size;
      this.terms.set(term, id);
      if (id >= this.scratch.length) {
        const size = this.scratch.length * 2;
        const s = new Float64Array(size);
        s.set(this.scratch);
        this.scratch = s;
        const k = new Uint8Array(size);
        k.set(this.scratchKey);
        this.scratchKey = k;
        const b = new Float64Array(size);
        b.set(this.scratchBody);
        this.scratchBody = b;
      }
      const named = term.startsWith('@') || term.startsWith('_') ? [] : this.concepts.ofTerm(term);
      if (named.length > 0) this.conceptTerm.set(id, named);
    }
    return id;
  }

  /** The term id of each indexed word of a text, in order. */
  private eachWord(text: string, visit: (id: number) => void): void {
    let start = -1;
    const n = text.length;
    for (let i = 0; i <= n; i++) {
      const c = i < n ? text.charCodeAt(i) : 32;
      const letter =
        (c >= 97 && c <= 122) ||
        (c >= 65 && c <= 90) ||
        (c >= 0xc0 && c <= 0x24f && c !== 0xd7 && c !== 0xf7) ||
        (c >= 0x300 && c <= 0x36f) ||
        (c >= 0x1e00 && c <= 0x1eff);
      if (letter) {
        if (start < 0) start = i;
        continue;
      }
      if (start < 0) continue;
      const raw = text.slice(start, i);
      start = -1;
      let id = this.wordIds.get(raw);
      if (id === undefined) {
        const t = termOf(fold(raw));
        id = t === null ? -1 : this.termId(t);
        this.wordIds.set(raw, id);
      }
      if (id >= 0) visit(id);
    }
  }

  private touch(id: number): void {
    if (this.scratch[id] === 0 && this.scratchBody[id] === 0 && this.scratchKey[id] === 0) {
      this.touched.push(id);
    }
  }

  /** Adds a short field: each word counts once or twice, whatever its repeats. */
  private addField(text: string, weight: number, key: boolean, conceptWeight = 0): void {
    this.eachWord(text, (id) => {
      this.touch(id);
      this.scratch[id] = Math.min((this.scratch[id] ?? 0) + weight, weight * 1.5 + 3);
      if (key) this.scratchKey[id] = 1;
      if (conceptWeight > 0)
        for (const ci of this.conceptTerm.get(id) ?? IndexBuilder.NONE) this.fieldConcepts.add(ci);
    });
    this.holdConcepts(conceptWeight);
  }

  private holdConcepts(weight: number): void {
    for (const ci of this.fieldConcepts) {
      this.conceptScore.set(ci, (this.conceptScore.get(ci) ?? 0) + weight);
    }
    this.fieldConcepts.clear();
  }

  /** Adds each run of three words of a short field, stop words included, as a phrase. */
  private addPhrases(text: string, weight: number): void {
    const words = phraseWords(text);
    for (let i = 2; i < words.length; i++) {
      const id = this.termId(`_${words[i - 2]}_${words[i - 1]}_${words[i]}`);
      this.touch(id);
      this.scratch[id] = weight;
      this.scratchKey[id] = 1;
    }
  }

  /** Adds the long text: counts here are weighed like BM25's, by the text's length. */
  private addBody(text: string): void {
    let length = 0;
    this.eachWord(text, (id) => {
      this.touch(id);
      this.scratchBody[id] = (this.scratchBody[id] ?? 0) + 1;
      length++;
    });
    const norm = K1 * (1 - B + (B * length) / BODY_LENGTH);
    for (const id of this.touched) {
      const tf = this.scratchBody[id] ?? 0;
      if (tf <= 0) continue;
      this.scratch[id] = (this.scratch[id] ?? 0) + (WEIGHTS.body * tf * (K1 + 1)) / (tf + norm);
      if (tf >= 2)
        for (const ci of this.conceptTerm.get(id) ?? IndexBuilder.NONE) this.fieldConcepts.add(ci);
    }
    this.holdConcepts(CONCEPT_WEIGHTS.body);
  }

  add(passage: Passage): void {
    const verse = passage.kind === 'verse' ? passage : null;
    const key = verse ? verse.translation : (passage as StoryPassage).subTitle;
    // The sayings people quote back come from the verses of the lists and the stories: only
    // their words are indexed as phrases too, which keeps the index small as the corpus grows.
    const showcased = passage.kind === 'story' || passage.featured;
    if (showcased) {
      this.addField(passage.title, WEIGHTS.title, true, CONCEPT_WEIGHTS.title);
      this.addPhrases(passage.title, WEIGHTS.phrase * 1.5);
    }
    this.addField(passage.themes.join(' '), WEIGHTS.themes, true, CONCEPT_WEIGHTS.themes);
    this.addField(key, WEIGHTS.translation, true, CONCEPT_WEIGHTS.translation);
    if (showcased) this.addPhrases(key, WEIGHTS.phrase);
    if (verse) this.addField(verse.transliteration, WEIGHTS.transliteration, false);
    this.addField(passage.category, WEIGHTS.category, false);
    this.addBody(verse ? verse.explanation : (passage as StoryPassage).content);

    const conceptWeight = this.conceptScore;
    const count = this.touched.length + conceptWeight.size;
    this.fwdTerm = grown(this.fwdTerm, this.fwdLength + count);
    this.fwdImpact = grown(this.fwdImpact, this.fwdLength + count);
    for (const id of this.touched) {
      const impact = Math.min(MAX_IMPACT, Math.max(1, Math.round((this.scratch[id] ?? 0) * SCALE)));
      this.fwdTerm[this.fwdLength] = id;
      this.fwdImpact[this.fwdLength++] = impact | (this.scratchKey[id] === 1 ? KEY_BIT : 0);
      this.scratch[id] = 0;
      this.scratchBody[id] = 0;
      this.scratchKey[id] = 0;
    }
    for (const [ci, w] of conceptWeight) {
      this.fwdTerm[this.fwdLength] = ci; // concept ci has term id ci
      this.fwdImpact[this.fwdLength++] =
        Math.min(MAX_IMPACT, Math.round(w * SCALE)) | (w > CONCEPT_WEIGHTS.body ? KEY_BIT : 0);
    }
    this.conceptScore = new Map();
    this.touched = [];
    this.docStart.push(this.fwdLength);
    this.flags.push((verse && asks(verse) ? ASKS : 0) | (verse?.featured ? FEATURED : 0));
    this.passages.push(passage);
  }

  finish(): GuruIndex {
    const termCount = this.terms.size;
    const docCount = this.passages.length;
    const df = new Int32Array(termCount);
    for (let i = 0; i < this.fwdLength; i++) df[this.fwdTerm[i]!]!++;
    const start = new Int32Array(termCount + 1);
    for (let t = 0; t < termCount; t++) start[t + 1] = start[t]! + df[t]!;
    const fill = start.slice(0, termCount);
    const postDoc = new Int32Array(this.fwdLength);
    const postImpact = new Uint16Array(this.fwdLength);
    for (let d = 0; d < docCount; d++) {
      for (let i = this.docStart[d]!; i < this.docStart[d + 1]!; i++) {
        const t = this.fwdTerm[i]!;
        const at = fill[t]!++;
        postDoc[at] = d;
        postImpact[at] = this.fwdImpact[i]!;
      }
    }
    const index = new GuruIndex(
      this.passages,
      this.terms,
      start,
      postDoc,
      postImpact,
      Uint8Array.from(this.flags),
      this.concepts,
    );
    // What the builder held is garbage now.
    this.fwdTerm = new Int32Array(0);
    this.fwdImpact = new Uint16Array(0);
    this.docStart = [];
    this.flags = [];
    return index;
  }
}

/**
 * The guru's index over every passage of the corpus: one posting list of weighed occurrences
 * per word, and one per concept of the concept table. A search adds up the postings of the
 * query's words, so its cost grows with the corpus at most linearly.
 */
export class GuruIndex {
  private readonly byId = new Map<string, number>();
  private readonly byReference = new Map<string, number>();
  private readonly storyByTitle = new Map<string, number>();
  private readonly linkedStories = new Map<string, number[]>();
  /** The published stories, in list order. */
  readonly stories: StoryPassage[] = [];
  // Scratch for one search at a time: searches run to the end without yielding.
  private readonly scores: Float64Array;
  private readonly unitMask: Uint32Array;
  private readonly keyMask: Uint32Array;
  // Units whose own word, as written, stands in a key field.
  private readonly literalMask: Uint32Array;
  private readonly seen: Int32Array;
  /**
   * The hits of recent searches, the least recently asked first. An index never changes once
   * built (new content makes a new index), so hits kept here stay right for as long as it is
   * used: the questions many people ask are searched once.
   */
  private readonly kept = new RecentMap<string, readonly Hit[]>(KEPT_SEARCHES);

  constructor(
    readonly passages: readonly Passage[],
    private readonly terms: ReadonlyMap<string, number>,
    private readonly start: Int32Array,
    private readonly postDoc: Int32Array,
    private readonly postImpact: Uint16Array,
    private readonly flags: Uint8Array,
    readonly concepts: ConceptTable,
  ) {
    passages.forEach((p, i) => {
      this.byId.set(p.id, i);
      if (p.kind === 'verse') this.byReference.set(p.reference, i);
      else {
        this.stories.push(p);
        this.storyByTitle.set(fold(p.title), i);
      }
    });
    passages.forEach((p, i) => {
      if (p.kind !== 'story') return;
      for (const id of p.verseIds) {
        const list = this.linkedStories.get(id) ?? [];
        list.push(i);
        this.linkedStories.set(id, list);
      }
    });
    this.scores = new Float64Array(passages.length);
    this.unitMask = new Uint32Array(passages.length);
    this.keyMask = new Uint32Array(passages.length);
    this.literalMask = new Uint32Array(passages.length);
    this.seen = new Int32Array(passages.length);
  }

  /** Builds the index in one go. */
  static build(passages: readonly Passage[], concepts: ConceptTable): GuruIndex {
    const builder = new IndexBuilder(concepts);
    for (const p of passages) builder.add(p);
    return builder.finish();
  }

  /**
   * Builds the index a slice at a time, giving the event loop its turn between slices, so that
   * requests keep being served while a new index is made.
   */
  static async buildInSlices(
    passages: readonly Passage[],
    concepts: ConceptTable,
    slice = 500,
  ): Promise<GuruIndex> {
    const builder = new IndexBuilder(concepts);
    for (let i = 0; i < passages.length; i++) {
      builder.add(passages[i]!);
      if ((i + 1) % slice === 0) await new Promise<void>((resolve) => setImmediate(resolve));
    }
    return builder.finish();
  }

  get(id: string): Passage | undefined {
    const i = this.byId.get(id);
    return i === undefined ? undefined : this.passages[i];
  }

  /** The verse whose reference this is ("Katha Upanishad 1.2.18"). */
  byRef(reference: string): VersePassage | undefined {
    const i = this.byReference.get(reference);
    const p = i === undefined ? undefined : this.passages[i];
    return p?.kind === 'verse' ? p : undefined;
  }

  storyTitled(title: string): StoryPassage | undefined {
    const i = this.storyByTitle.get(fold(title));
    const p = i === undefined ? undefined : this.passages[i];
    return p?.kind === 'story' ? p : undefined;
  }

  /** The stories that retell this record, in list order. */
  storiesOf(id: string): StoryPassage[] {
    return (this.linkedStories.get(id) ?? []).map((i) => this.passages[i] as StoryPassage);
  }

  /** Whether the index knows the word at all. */
  has(term: string): boolean {
    return this.terms.has(term);
  }

  /** How many passages hold the word. */
  frequency(term: string): number {
    const t = this.terms.get(term);
    return t === undefined ? 0 : this.start[t + 1]! - this.start[t]!;
  }

  /** Passages for the query, best first; ties keep the list order. */
  search(query: readonly QueryTerm[], options: SearchOptions = {}): Hit[] {
    if (this.kept.capacity === 0) return this.searchPostings(query, options);
    const key = searchKey(query, options);
    let hits = this.kept.get(key);
    if (!hits) {
      hits = this.searchPostings(query, options);
      this.kept.set(key, hits);
    }
    // Copies, so that a caller may change what it is given.
    return hits.map((h) => ({ ...h }));
  }

  /** How many searches to keep the hits of from now on; with 0 every search is made afresh. */
  keepSearches(limit: number): void {
    this.kept.setLimit(limit);
  }

  private searchPostings(query: readonly QueryTerm[], options: SearchOptions): Hit[] {
    const limit = options.limit ?? 10;
    const n = this.passages.length;
    if (n === 0 || query.length === 0) return [];
    const units = new Set(query.map((q) => q.unit)).size;
    const touched: number[] = [];
    for (const q of query) {
      const t = this.terms.get(q.term);
      if (t === undefined) continue;
      const from = this.start[t]!;
      const to = this.start[t + 1]!;
      const idf = Math.log(1 + (n - (to - from) + 0.5) / (to - from + 0.5));
      const w = (q.weight * idf) / SCALE;
      const bit = 1 << q.unit;
      for (let i = from; i < to; i++) {
        const d = this.postDoc[i]!;
        const impact = this.postImpact[i]!;
        if (this.seen[d] === 0) {
          this.seen[d] = 1;
          touched.push(d);
        }
        this.scores[d]! += w * (impact & MAX_IMPACT);
        this.unitMask[d]! |= bit;
        if (impact & KEY_BIT) this.keyMask[d]! |= bit;
        if (q.literal && impact & KEY_BIT) this.literalMask[d]! |= bit;
      }
    }

    const top: Hit[] = [];
    let floor = -Infinity;
    for (const d of touched) {
      const mask = this.unitMask[d]!;
      const matched = popcount(mask);
      // A word of the question found as written in a key field counts whole; found only through
      // the teaching it names, or only in the body, it counts less.
      const key = this.keyMask[d]!;
      const literal = this.literalMask[d]!;
      const covered =
        popcount(literal) + 0.75 * popcount(key & ~literal) + 0.5 * popcount(mask & ~key);
      let score = this.scores[d]! * (0.4 + (0.6 * covered) / units);
      const flags = this.flags[d]!;
      if (flags & ASKS) score *= ASKING_FACTOR;
      if (flags & FEATURED) score *= FEATURED_FACTOR;
      const keyMatch = key !== 0;
      this.scores[d] = 0;
      this.unitMask[d] = 0;
      this.keyMask[d] = 0;
      this.literalMask[d] = 0;
      this.seen[d] = 0;
      const passage = this.passages[d]!;
      if (options.kind && passage.kind !== options.kind) continue;
      if (options.exclude?.has(passage.id)) continue;
      if (top.length >= limit && score <= floor) continue;
      top.push({ passage, score, units: matched, keyMatch });
      top.sort((a, b) => b.score - a.score || this.order(a) - this.order(b));
      if (top.length > limit) top.pop();
      if (top.length >= limit) floor = top[top.length - 1]!.score;
    }
    return top;
  }

  private order(hit: Hit): number {
    return this.byId.get(hit.passage.id) ?? 0;
  }
}

/** The folded words of a short text, stop words kept, for its phrases. */
export function phraseWords(text: string): string[] {
  return fold(text).match(/[a-z]+/g) ?? [];
}

function popcount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}
