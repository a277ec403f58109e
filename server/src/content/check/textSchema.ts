/*
 * Builds a typed text from the parsed JSON of one file, in two stages. The file's own members come
 * first, and a fault there ends the reading with null. Each section, invocation and record is then
 * read by a FieldReader of its own, and a faulty one is reported and left out while the rest go
 * on. A result that is not null can therefore still come with errors, so callers must look at the
 * findings too.
 */
import { METRES } from '../textTypes.js';
import type { Featured, Invocation, TextRecord, TextSection, UpanishadText } from '../textTypes.js';
import { isUpanishadId } from '../upanishads.js';
import type { UpanishadId } from '../upanishads.js';
import { FieldReader, isObject } from './fields.js';
import type { Findings } from './problems.js';

/**
 * These lists decide which members count as known. A new member has to be added here as well as
 * read below, or files that use it are reported.
 */
const FILE_FIELDS = [
  'id',
  'name',
  'devanagari',
  'iast',
  'veda',
  'levels',
  'sections',
  'invocations',
  'records',
];
const SECTION_FIELDS = ['location', 'title', 'size'];
const INVOCATION_FIELDS = [
  'id',
  'name',
  'devanagari',
  'iast',
  'translation',
  'explanation',
  'featured',
];
const RECORD_FIELDS = [
  'id',
  'location',
  'altLocation',
  'excerpt',
  'metre',
  'metreNote',
  'devanagari',
  'iast',
  'translation',
  'explanation',
  'featured',
];
const FEATURED_FIELDS = ['title', 'themes'];

/** The name a finding goes under: the record's id when it has a usable one. */
function recordName(value: unknown, fallback: string): string {
  // Looks at the id before the record is read, so that faults in other members are already
  // reported under it.
  return isObject(value) && typeof value.id === 'string' && value.id.trim() !== ''
    ? value.id
    : fallback;
}

function readFeatured(reader: FieldReader, findings: Findings, name: string): Featured | undefined {
  if (!reader.has('featured')) return undefined;
  const value = reader.raw('featured');
  if (!isObject(value)) {
    reader.fail('"featured" must be an object with "title" and "themes"');
    return undefined;
  }
  const featured = new FieldReader(findings, name, value, FEATURED_FIELDS);
  const result = { title: featured.text('title'), themes: featured.texts('themes', 1) };
  // The inner reader's faults do not reach the outer one, so the failure is repeated there.
  // Without this, a record with a faulty "featured" would count as valid and keep an empty title
  // or list of themes.
  if (!featured.valid) reader.fail('"featured" is not of the form { title, themes }');
  return result;
}

function readSection(value: unknown, index: number, findings: Findings): TextSection | null {
  // Sections have no id, so they are named by their place in the file, counted from 0.
  const name = `sections[${index}]`;
  if (!isObject(value)) {
    findings.error(name, 'must be an object with "location", "title" and "size"');
    return null;
  }
  const r = new FieldReader(findings, name, value, SECTION_FIELDS);
  // The minimum length of 0 admits [], the location of the one section in a text with a single
  // level.
  const section = {
    location: r.location('location', 0),
    title: r.text('title'),
    size: r.positiveInteger('size'),
  };
  return r.valid ? section : null;
}

function readInvocation(value: unknown, index: number, findings: Findings): Invocation | null {
  const name = recordName(value, `invocations[${index}]`);
  if (!isObject(value)) {
    findings.error(name, 'must be an object');
    return null;
  }
  const r = new FieldReader(findings, name, value, INVOCATION_FIELDS);
  const invocation: Invocation = {
    id: r.text('id'),
    name: r.text('name'),
    devanagari: r.text('devanagari'),
    iast: r.text('iast'),
    translation: r.text('translation'),
    explanation: r.text('explanation'),
  };
  const featured = readFeatured(r, findings, name);
  // Set only when present, so that an ordinary invocation has no such key; `checkIdentity` takes a
  // defined `featured` to mean three or four paragraphs.
  if (featured) invocation.featured = featured;
  // Tested last, because `readFeatured` can still mark the reader invalid.
  return r.valid ? invocation : null;
}

function readRecord(value: unknown, index: number, findings: Findings): TextRecord | null {
  const name = recordName(value, `records[${index}]`);
  if (!isObject(value)) {
    findings.error(name, 'must be an object');
    return null;
  }
  const r = new FieldReader(findings, name, value, RECORD_FIELDS);
  const record: TextRecord = {
    id: r.text('id'),
    location: r.location('location'),
    devanagari: r.text('devanagari'),
    iast: r.text('iast'),
    translation: r.text('translation'),
    explanation: r.text('explanation'),
  };
  // `location` reports an absent member as lacking, so this optional one is read only when it is
  // there.
  if (r.has('altLocation')) record.altLocation = r.location('altLocation');
  const excerpt = r.optionalText('excerpt');
  if (excerpt !== undefined) record.excerpt = excerpt;
  // An unknown metre gives undefined here, but it also makes the reader invalid, so the record is
  // dropped rather than kept without its metre.
  if (r.has('metre')) record.metre = r.oneOf('metre', METRES);
  const metreNote = r.optionalText('metreNote');
  if (metreNote !== undefined) record.metreNote = metreNote;
  const featured = readFeatured(r, findings, name);
  if (featured) record.featured = featured;
  return r.valid ? record : null;
}

/**
 * Reads one Upanishad's file against its format. Every fault is reported; the result holds the
 * sections, invocations and records that were well formed, or is null when the file's own
 * members are not (then nothing in it can be trusted).
 */
export function readUpanishadText(value: unknown, findings: Findings): UpanishadText | null {
  if (!isObject(value)) {
    findings.error('(file)', 'must hold one JSON object');
    return null;
  }
  const r = new FieldReader(findings, '(file)', value, FILE_FIELDS);
  // Taken raw so that one message covers an absent id, one that is not a text and one that is not
  // known.
  const id = r.raw('id');
  if (!isUpanishadId(id)) r.fail('"id" must be one of the eleven Upanishad ids');
  const head = {
    name: r.text('name'),
    devanagari: r.text('devanagari'),
    iast: r.text('iast'),
    veda: r.text('veda'),
    levels: r.texts('levels', 1),
  };
  const sections = r.list('sections');
  const invocations = r.list('invocations');
  const records = r.list('records');
  // The items are read only past this point, so faults inside them show up once the file's own
  // members are in order.
  if (!r.valid) return null;
  // Filtering comes after the mapping, so the index in a name such as "records[4]" is the place in
  // the file even when earlier items were dropped.
  const keep = <T>(items: (T | null)[]): T[] => items.filter((x): x is T => x !== null);
  return {
    id: id as UpanishadId,
    ...head,
    sections: keep(sections.map((s, i) => readSection(s, i, findings))),
    invocations: keep(invocations.map((v, i) => readInvocation(v, i, findings))),
    records: keep(records.map((v, i) => readRecord(v, i, findings))),
  };
}
