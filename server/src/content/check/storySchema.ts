/*
 * Turns the parsed stories file into story entries, passing one Findings object down from the file
 * to each story and its reference. A story with a fault of form is reported and becomes null, then
 * is filtered out, so the result can be shorter than the file. Callers learn whether anything was
 * wrong from the findings, not from the returned list.
 */
import type { StoryEntry, StoryReference } from '../textTypes.js';
import { isUpanishadId } from '../upanishads.js';
import { FieldReader, isObject } from './fields.js';
import type { Findings } from './problems.js';
import { compareLocations } from './structure.js';

const STORY_FIELDS = [
  'id',
  'title',
  'subTitle',
  'status',
  'reference',
  'verses',
  'themes',
  'paragraphs',
];
const REFERENCE_FIELDS = ['upanishad', 'from', 'to'];
/**
 * Accepts "two-birds" and "part-2"; refuses "Two", "a--b" and "-a".
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

function readReference(value: unknown, name: string, findings: Findings): StoryReference | null {
  if (!isObject(value)) {
    findings.error(name, '"reference" must be an object with "upanishad", "from" and "to"');
    return null;
  }
  const r = new FieldReader(findings, name, value, REFERENCE_FIELDS);
  const upanishad = r.raw('upanishad');
  if (!isUpanishadId(upanishad)) r.fail('"reference.upanishad" must be one of the eleven ids');
  const from = r.location('from');
  const to = r.location('to');
  // The locations are compared only once both are well formed, since a failed read gives []. The
  // repeated id test narrows the type for the return below.
  if (!r.valid || !isUpanishadId(upanishad)) return null;
  if (from.length !== to.length) {
    r.fail('"reference.from" and "reference.to" must have as many numbers as each other');
  } else if (compareLocations(from, to) > 0) {
    r.fail('"reference.from" comes after "reference.to"');
  }
  return r.valid ? { upanishad, from, to } : null;
}

function readStory(value: unknown, index: number, findings: Findings): StoryEntry | null {
  const name =
    isObject(value) && typeof value.id === 'string' && value.id !== ''
      ? value.id
      : `stories[${index}]`;
  if (!isObject(value)) {
    findings.error(name, 'must be an object');
    return null;
  }
  const r = new FieldReader(findings, name, value, STORY_FIELDS);
  const id = r.text('id');
  // An empty id was already reported by `text`, so it is not reported a second time.
  if (id && !SLUG.test(id)) r.fail('"id" must be lower-case words joined by "-"');
  // Every member is read before `valid` is tested, so one run reports all the faults of a story.
  const story = {
    id,
    title: r.text('title'),
    subTitle: r.text('subTitle'),
    status: r.oneOf('status', ['published', 'draft'] as const),
    verses: r.texts('verses'),
    themes: r.texts('themes'),
    paragraphs: r.texts('paragraphs', 1),
  };
  const reference = r.has('reference')
    ? readReference(r.raw('reference'), name, findings)
    : (r.fail('lacks "reference"'), null);
  // The reference has a reader of its own, whose faults do not touch `r`; its null result is what
  // rejects the story here.
  if (!r.valid || !reference || !story.status) return null;
  return { ...story, status: story.status, reference };
}

/** Reads `stories.json`: `{ "stories": [ ... ] }`, reporting every fault under the story's id. */
export function readStories(value: unknown, findings: Findings): StoryEntry[] {
  if (!isObject(value)) {
    findings.error('(file)', 'must hold one JSON object with "stories"');
    return [];
  }
  const r = new FieldReader(findings, '(file)', value, ['stories']);
  const stories = r
    .list('stories')
    .map((s, i) => readStory(s, i, findings))
    .filter((s): s is StoryEntry => s !== null);
  const seen = new Set<string>();
  for (const story of stories) {
    // Each repeat after the first is reported, so three equal ids give two findings. The repeats
    // stay in the result.
    if (seen.has(story.id)) findings.error(story.id, 'another story has the same id');
    seen.add(story.id);
  }
  return stories;
}
