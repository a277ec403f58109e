// The shapes of the shipped content files (server/content/), as the schema check reads them.
import type { UpanishadId } from './upanishads.js';

export const METRES = ['anuṣṭubh', 'triṣṭubh', 'jagatī', 'other'] as const;
export type Metre = (typeof METRES)[number];

export interface Featured {
  title: string;
  themes: string[];
}

export interface TextSection {
  /** A record location minus its last number; [] for an Upanishad numbered on one level. */
  location: number[];
  title: string;
  /** How many verses or prose sections it has; its records are exactly 1..size. */
  size: number;
}

export interface Invocation {
  id: string;
  name: string;
  devanagari: string;
  iast: string;
  translation: string;
  explanation: string;
  featured?: Featured;
}

export interface TextRecord {
  id: string;
  location: number[];
  altLocation?: number[];
  excerpt?: string;
  metre?: Metre;
  metreNote?: string;
  devanagari: string;
  iast: string;
  translation: string;
  explanation: string;
  featured?: Featured;
}

export interface UpanishadText {
  id: UpanishadId;
  name: string;
  devanagari: string;
  iast: string;
  veda: string;
  levels: string[];
  sections: TextSection[];
  invocations: Invocation[];
  records: TextRecord[];
}

/** Where a story stands in its Upanishad: a range of sections, first and last inclusive. */
export interface StoryReference {
  upanishad: UpanishadId;
  from: number[];
  to: number[];
}

export interface StoryEntry {
  id: string;
  title: string;
  subTitle: string;
  status: 'published' | 'draft';
  reference: StoryReference;
  /** Ids of the corpus records the story retells. */
  verses: string[];
  paragraphs: string[];
  themes: string[];
}
