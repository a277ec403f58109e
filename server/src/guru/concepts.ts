import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fold, termOf } from './text.js';

/**
 * One teaching and the words, English and Sanskrit, that name it: a question that uses any of
 * them finds the passages about the teaching, not only those that repeat the word.
 */
export interface Concept {
  id: string;
  /** How a reply names the teaching: "death", "the Self". */
  label: string;
  /** The words as written in the table. */
  words: string[];
  /** The teaching said in plain words, for a student who asks for it more simply. */
  plain: string;
}

/** A feeling someone may bring, with the verses that speak to it. */
export interface Feeling {
  id: string;
  /** Words and phrases that show the feeling in what someone writes of themselves. */
  cues: string[];
  /** What the reply says first, to the person. */
  opening: string;
  /** Record ids of verses that speak to the feeling, best first. */
  verses: string[];
}

export interface ConceptData {
  concepts: Concept[];
  feelings: Feeling[];
}

export const CONCEPTS_FILE = fileURLToPath(new URL('../../content/concepts.json', import.meta.url));

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/** Checks the table's shape; a fault names the entry, so a bad edit stops the start plainly. */
export function parseConceptData(value: unknown): ConceptData {
  const fail = (what: string): never => {
    throw new Error(`concepts.json: ${what}`);
  };
  if (typeof value !== 'object' || value === null) return fail('is not an object');
  const { concepts, feelings } = value as { concepts?: unknown; feelings?: unknown };
  if (!Array.isArray(concepts)) return fail('"concepts" is not a list');
  if (!Array.isArray(feelings)) return fail('"feelings" is not a list');
  const ids = new Set<string>();
  const outConcepts = concepts.map((c: unknown, i): Concept => {
    const e = (c ?? {}) as Record<string, unknown>;
    if (!isText(e.id) || ids.has(e.id)) fail(`concept ${i} has no id of its own`);
    if (!isText(e.label) || !isTextList(e.words) || !isText(e.plain)) {
      fail(`concept "${String(e.id)}" needs a label, words and plain`);
    }
    ids.add(e.id as string);
    return {
      id: e.id as string,
      label: e.label as string,
      words: e.words as string[],
      plain: e.plain as string,
    };
  });
  const outFeelings = feelings.map((f: unknown, i): Feeling => {
    const e = (f ?? {}) as Record<string, unknown>;
    if (!isText(e.id) || !isTextList(e.cues) || !isText(e.opening) || !isTextList(e.verses)) {
      fail(`feeling ${i} needs an id, cues, an opening and verses`);
    }
    return {
      id: e.id as string,
      cues: e.cues as string[],
      opening: e.opening as string,
      verses: e.verses as string[],
    };
  });
  return { concepts: outConcepts, feelings: outFeelings };
}

export function readConceptData(file = CONCEPTS_FILE): ConceptData {
  return parseConceptData(JSON.parse(fs.readFileSync(file, 'utf8')));
}

/** The concept table, ready for look-ups by index term and by phrase. */
export class ConceptTable {
  private readonly byTerm = new Map<string, number[]>();
  private readonly phrases: { folded: string; concept: number }[] = [];
  /** The index terms of each concept's single words. */
  readonly terms: string[][];

  constructor(readonly data: ConceptData) {
    this.terms = data.concepts.map((concept, ci) => {
      const own = new Set<string>();
      for (const word of concept.words) {
        const folded = fold(word)
          .replace(/[^a-z0-9 ]+/g, ' ')
          .trim();
        if (folded.includes(' ')) {
          this.phrases.push({ folded, concept: ci });
          continue;
        }
        const t = termOf(folded);
        if (!t || own.has(t)) continue;
        own.add(t);
        const list = this.byTerm.get(t) ?? [];
        list.push(ci);
        this.byTerm.set(t, list);
      }
      return [...own];
    });
  }

  get concepts(): readonly Concept[] {
    return this.data.concepts;
  }

  /** The concepts an index term names. */
  ofTerm(term: string): readonly number[] {
    return this.byTerm.get(term) ?? [];
  }

  /** The concepts named by phrases of several words in a folded text. */
  phrasesIn(foldedText: string): number[] {
    const padded = ` ${foldedText.replace(/[^a-z0-9]+/g, ' ')} `;
    return this.phrases.filter((p) => padded.includes(` ${p.folded} `)).map((p) => p.concept);
  }
}

let shipped: ConceptTable | null = null;

/** The table shipped in the content folder, read once. */
export function shippedConcepts(): ConceptTable {
  shipped ??= new ConceptTable(readConceptData());
  return shipped;
}
