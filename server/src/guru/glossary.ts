import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fold } from './text.js';

/** A Sanskrit word of the texts, what it means, and a verse where it stands. */
export interface GlossaryEntry {
  /** In IAST: "ātman". */
  term: string;
  /** Other spellings a student may type: "atma", "aatman". */
  aliases: string[];
  definition: string;
  /** The record in which the word occurs. */
  verse: string;
  /** The word as it stands in that record's transliteration ("ātmānaṃ"). */
  occurs: string;
}

export const GLOSSARY_FILE = fileURLToPath(new URL('../../content/glossary.json', import.meta.url));

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

export function parseGlossary(value: unknown): GlossaryEntry[] {
  const list = (value as { terms?: unknown } | null)?.terms;
  if (!Array.isArray(list)) throw new Error('glossary.json: "terms" is not a list');
  return list.map((item: unknown, i) => {
    const e = (item ?? {}) as Record<string, unknown>;
    const aliases = e.aliases ?? [];
    if (
      !isText(e.term) ||
      !isText(e.definition) ||
      !isText(e.verse) ||
      !isText(e.occurs) ||
      !Array.isArray(aliases) ||
      !aliases.every(isText)
    ) {
      throw new Error(`glossary.json: entry ${i} needs a term, a definition, a verse and occurs`);
    }
    return {
      term: e.term,
      aliases: aliases as string[],
      definition: e.definition,
      verse: e.verse,
      occurs: e.occurs,
    };
  });
}

/** A word as the glossary compares it: folded, letters only ("Ātmā" reads "atma"). */
export const glossaryKey = (word: string): string => fold(word).replace(/[^a-z]/g, '');

/** Spellings of the same word that people type: "sh" for ś and ṣ, "ri" for ṛ, doubled vowels. */
function variants(key: string): string[] {
  const plain = key
    .replace(/aa/g, 'a')
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/sh/g, 's')
    .replace(/ri/g, 'r')
    .replace(/chh/g, 'c')
    .replace(/ch/g, 'c');
  return [...new Set([key, plain])];
}

export class Glossary {
  private readonly byKey = new Map<string, GlossaryEntry>();
  // As written with its diacritics: prajñā (wisdom) and prājña (the sleeper) fold alike.
  private readonly exact = new Map<string, GlossaryEntry>();

  constructor(readonly entries: readonly GlossaryEntry[]) {
    for (const e of entries) {
      this.exact.set(e.term.normalize('NFC').toLowerCase(), e);
      for (const form of [e.term, ...e.aliases]) {
        for (const key of variants(glossaryKey(form))) {
          if (!this.byKey.has(key)) this.byKey.set(key, e);
        }
      }
    }
  }

  /** The entry for a word as a student may write it, if the glossary has it. */
  find(word: string): GlossaryEntry | undefined {
    const exact = this.exact.get(word.normalize('NFC').toLowerCase());
    if (exact) return exact;
    for (const key of variants(glossaryKey(word))) {
      const e = this.byKey.get(key);
      if (e) return e;
    }
    return undefined;
  }
}

let shipped: Glossary | null = null;

/** The glossary shipped in the content folder, read once. */
export function shippedGlossary(): Glossary {
  shipped ??= new Glossary(parseGlossary(JSON.parse(fs.readFileSync(GLOSSARY_FILE, 'utf8'))));
  return shipped;
}
