import { isObject, isText, locationOf, textOr } from '../json';

/** A section of an Upanishad as the Library lists it. */
export interface SectionSummary {
  location: number[];
  title: string;
  verseCount: number;
}

/** An Upanishad as the Library lists it, in the canonical order the backend gives. */
export interface TextSummary {
  id: string;
  name: string;
  devanagari: string;
  iast: string;
  verseCount: number;
  sections: SectionSummary[];
  /** The peace invocations recited with it, each opened as a verse. */
  invocations: { id: string; title: string }[];
}

/** A record of a section, as the reader shows it. */
export interface SectionRecord {
  id: string;
  location: number[];
  reference: string;
  sanskritText: string;
  transliteration: string;
  translation: string;
  featured: boolean;
  title?: string;
}

export interface SectionText {
  upanishad: string;
  location: number[];
  title: string;
  previous: number[] | null;
  next: number[] | null;
  records: SectionRecord[];
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;

function sectionSummaryOf(value: unknown): SectionSummary | undefined {
  if (!isObject(value)) return undefined;
  const location = locationOf(value.location);
  if (!location) return undefined;
  return { location, title: textOr(value.title), verseCount: count(value.verseCount) };
}

function textSummaryOf(value: unknown): TextSummary | undefined {
  if (!isObject(value) || !isText(value.id) || value.id === '') return undefined;
  const sections = Array.isArray(value.sections)
    ? value.sections.map(sectionSummaryOf).filter((s): s is SectionSummary => s !== undefined)
    : [];
  const invocations = Array.isArray(value.invocations)
    ? value.invocations.flatMap((v: unknown) =>
        isObject(v) && isText(v.id) && v.id !== ''
          ? [{ id: v.id, title: textOr(v.title, v.id) }]
          : [],
      )
    : [];
  return {
    id: value.id,
    invocations,
    name: textOr(value.name, value.id),
    devanagari: textOr(value.devanagari),
    iast: textOr(value.iast),
    verseCount: count(value.verseCount),
    sections,
  };
}

/** The `texts` member of the reply, each entry checked; none when the reply has no list. */
export function parseTexts(value: unknown): TextSummary[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(textSummaryOf).filter((t): t is TextSummary => t !== undefined);
}

function sectionRecordOf(value: unknown): SectionRecord | undefined {
  if (!isObject(value) || !isText(value.id) || value.id === '') return undefined;
  return {
    id: value.id,
    location: locationOf(value.location) ?? [],
    reference: textOr(value.reference),
    sanskritText: textOr(value.sanskritText),
    transliteration: textOr(value.transliteration),
    translation: textOr(value.translation),
    featured: value.featured === true,
    ...(isText(value.title) ? { title: value.title } : {}),
  };
}

/** A section reply (or the device's copy of one); none when it is not of that form. */
export function parseSection(value: unknown): SectionText | undefined {
  if (!isObject(value) || !isText(value.upanishad) || !isObject(value.section)) return undefined;
  const location = locationOf(value.section.location);
  if (!location || !Array.isArray(value.records)) return undefined;
  return {
    upanishad: value.upanishad,
    location,
    title: textOr(value.section.title),
    previous: locationOf(value.previous) ?? null,
    next: locationOf(value.next) ?? null,
    records: value.records.map(sectionRecordOf).filter((r): r is SectionRecord => r !== undefined),
  };
}

/** A section's location as the route and the links write it: "1.2", or "all" for none. */
export function sectionParam(location: readonly number[]): string {
  return location.length === 0 ? 'all' : location.join('.');
}

/** The location a route parameter names; none for a parameter that names no location. */
export function locationOfParam(param: unknown): number[] | undefined {
  if (param === 'all') return [];
  if (typeof param !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(param)) return undefined;
  return param.split('.').map(Number);
}
