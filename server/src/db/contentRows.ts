/*
 * Turns the shipped content into plain rows for the verse, story, text and section tables; nothing
 * here reads or writes the database. Positions come from the order of the content's arrays, so
 * moving a record in them renumbers those after it. Lists such as themes and verse ids are stored
 * as JSON text, and locations as numbers joined by dots. The row builders leave out the creation
 * time, origin and hash, so that the hash of a row depends on its shipped fields alone.
 */
import { createHash } from 'node:crypto';
import type { ShippedContent } from '../content/load.js';
import type { StoryEntry, UpanishadText } from '../content/textTypes.js';
import { referenceText, UPANISHADS } from '../content/upanishads.js';
import type { Insertable } from 'kysely';
import type { StoryTable, TextSectionTable, TextTable, VerseTable } from './schema.js';

export const verseCoverKey = (id: string): string => `covers/verses/${id}.png`;
export const storyCoverKey = (id: string): string => `covers/stories/${id}.png`;

// What the seeding writes, without the time of writing: the hash of these fields tells whether a
// stored row still matches its shipped record.
export type ShippedVerseRow = Omit<
  Insertable<VerseTable>,
  'created_at' | 'origin' | 'content_hash'
>;
export type ShippedStoryRow = Omit<
  Insertable<StoryTable>,
  'created_at' | 'origin' | 'content_hash'
>;

const NAMES = new Map<string, string>(UPANISHADS.map((u) => [u.id, u.name]));

/** The name in references and badges ("Katha"), the same whether or not its file is here. */
export const upanishadName = (id: string): string => NAMES.get(id) ?? id;

/**
 * The hash covers the JSON text, so key order counts: reordering, adding or renaming a field in
 * the row literals below changes the hash of every such row, even where the content is the same.
 */
export function rowHash(row: object): string {
  return createHash('sha256').update(JSON.stringify(row)).digest('hex');
}

/**
 * The number appears only when a text has several invocations: the second of three for Katha reads
 * "Katha Upanishad, peace invocation 2", a sole one just "Katha Upanishad, peace invocation".
 */
function invocationReference(name: string, n: number, count: number): string {
  return `${name} Upanishad, peace invocation${count > 1 ? ` ${n}` : ''}`;
}

/**
 * Invocations come first and the records follow on: with start 10 and two invocations, they take
 * positions 10 and 11 and the first record takes 12.
 */
function textVerseRows(text: UpanishadText, start: number): ShippedVerseRow[] {
  const name = upanishadName(text.id);
  const invocations = text.invocations.map((v, i): ShippedVerseRow => ({
    id: v.id,
    position: start + i,
    kind: 'invocation',
    upanishad: text.id,
    section: 'shanti',
    location: String(i + 1),
    alt_location: null,
    excerpt: null,
    featured: v.featured ? 1 : 0,
    title: v.featured?.title ?? v.name,
    category: name,
    reference: invocationReference(name, i + 1, text.invocations.length),
    sanskrit_text: v.devanagari,
    transliteration: v.iast,
    translation: v.translation,
    detailed_explanation: v.explanation,
    themes: JSON.stringify(v.featured?.themes ?? []),
    cover_key: v.featured ? verseCoverKey(v.id) : null,
  }));
  // The section is the location without its last number: [6, 1, 2] gives section "6.1" and
  // location "6.1.2". A record that isn't featured is titled by its reference and has no cover.
  const records = text.records.map((r, i): ShippedVerseRow => {
    const reference = referenceText(name, r.location);
    return {
      id: r.id,
      position: start + invocations.length + i,
      kind: 'verse',
      upanishad: text.id,
      section: r.location.slice(0, -1).join('.'),
      location: r.location.join('.'),
      alt_location: r.altLocation ? r.altLocation.join('.') : null,
      excerpt: r.excerpt ?? null,
      featured: r.featured ? 1 : 0,
      title: r.featured?.title ?? reference,
      category: name,
      reference,
      sanskrit_text: r.devanagari,
      transliteration: r.iast,
      translation: r.translation,
      detailed_explanation: r.explanation,
      themes: JSON.stringify(r.featured?.themes ?? []),
      cover_key: r.featured ? verseCoverKey(r.id) : null,
    };
  });
  return [...invocations, ...records];
}

/** Every record of the texts as a row, numbered through the corpus in canonical order. */
export function shippedVerseRows(content: ShippedContent): ShippedVerseRow[] {
  const rows: ShippedVerseRow[] = [];
  // The length is read before the push, so each text starts where the one before it ended.
  for (const text of content.texts) rows.push(...textVerseRows(text, rows.length));
  return rows;
}

/** "Chandogya Upanishad 6.1–6.16"; one section reads "Brihadaranyaka Upanishad 2.4". */
export function storyReference(story: StoryEntry): string {
  const { upanishad, from, to } = story.reference;
  const first = referenceText(upanishadName(upanishad), from);
  // Joined to compare, since two arrays with equal numbers are still different objects.
  return from.join('.') === to.join('.') ? first : `${first}–${to.join('.')}`;
}

/**
 * Stories of every status get a row and a position; corpusRows picks out the published ones when
 * it reads.
 */
export function shippedStoryRows(content: ShippedContent): ShippedStoryRow[] {
  return content.stories.map((s, position) => ({
    id: s.id,
    position,
    title: s.title,
    sub_title: s.subTitle,
    content: s.paragraphs.join('\n\n'),
    status: s.status,
    category: upanishadName(s.reference.upanishad),
    themes: JSON.stringify(s.themes),
    cover_key: storyCoverKey(s.id),
    upanishad: s.reference.upanishad,
    reference: storyReference(s),
    verse_ids: JSON.stringify(s.verses),
  }));
}

export function textRows(content: ShippedContent): {
  texts: TextTable[];
  sections: TextSectionTable[];
} {
  // Filled while the texts are mapped below. A section's position is the count so far across all
  // texts: after a first text with three sections, the second text's first section gets 3, not 0.
  const sections: TextSectionTable[] = [];
  const texts = content.texts.map((t, position): TextTable => {
    for (const s of t.sections) {
      sections.push({
        upanishad: t.id,
        location: s.location.join('.'),
        position: sections.length,
        title: s.title,
        size: s.size,
      });
    }
    return {
      id: t.id,
      position,
      name: t.name,
      devanagari: t.devanagari,
      iast: t.iast,
      veda: t.veda,
      levels: JSON.stringify(t.levels),
    };
  });
  return { texts, sections };
}
