import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkTextForStart } from './check/checkText.js';
import { checkNfc } from './check/nfc.js';
import { Findings } from './check/problems.js';
import { readStories } from './check/storySchema.js';
import type { StoryEntry, UpanishadText } from './textTypes.js';
import { upanishadOrder } from './upanishads.js';

/** The texts and stories the server ships, read from the content folder and checked. */
export interface ShippedContent {
  /** The Upanishads present, in canonical order. */
  texts: UpanishadText[];
  stories: StoryEntry[];
  /** A hash of the files and of the way they are stored: it changes when either does. */
  version: string;
}

export const SHIPPED_CONTENT_DIR = fileURLToPath(new URL('../../content', import.meta.url));

// Raised when the rows built from the files change shape, so that stored copies are rebuilt.
const STORAGE_FORMAT = 'rows-1';
const MAX_LISTED = 25;

export class ContentError extends Error {
  constructor(readonly faults: string[]) {
    const listed = faults.slice(0, MAX_LISTED).map((f) => `  ${f}`);
    if (faults.length > MAX_LISTED) listed.push(`  ... and ${faults.length - MAX_LISTED} more`);
    super(`The shipped content has ${faults.length} fault(s):\n${listed.join('\n')}`);
    this.name = 'ContentError';
  }
}

function readJson(file: string, label: string, faults: string[]): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    faults.push(
      `${label}: cannot be read as JSON (${err instanceof Error ? err.message : String(err)})`,
    );
    return undefined;
  }
}

function collect(label: string, findings: Findings, faults: string[]): void {
  for (const p of findings.errors) faults.push(`${label} ${p.record}: ${p.message}`);
}

/** The Upanishad an id such as "katha-1-2-18" belongs to. */
const upanishadOfId = (id: string): string => id.split('-')[0] ?? '';

/** What the start needs of the stories beside the texts: ids of their own, references that fit. */
function checkStoryPlaces(stories: StoryEntry[], texts: UpanishadText[], findings: Findings): void {
  const byId = new Map(texts.map((t) => [t.id, t]));
  const records = new Set(texts.flatMap((t) => [...t.records, ...t.invocations].map((r) => r.id)));
  for (const story of stories) {
    const text = byId.get(story.reference.upanishad);
    if (text && story.reference.from.length > text.levels.length) {
      findings.error(
        story.id,
        `the reference has ${story.reference.from.length} numbers; the ${text.name} is numbered on ${text.levels.length} level(s)`,
      );
    }
    if (records.has(story.id)) findings.error(story.id, 'a verse has the same id as this story');
  }
}

/**
 * The verses stories name that the texts do not hold. Not a fault at start (a text may still be
 * growing); the tests require none. Verses of an Upanishad whose file is absent are not judged.
 */
export function unknownStoryVerses(content: ShippedContent): string[] {
  const present = new Set<string>(content.texts.map((t) => t.id));
  const records = new Set(
    content.texts.flatMap((t) => [...t.records, ...t.invocations].map((r) => r.id)),
  );
  return content.stories.flatMap((story) =>
    story.verses
      .filter((id) => present.has(upanishadOfId(id)) && !records.has(id))
      .map((id) => `${story.id} retells "${id}", which is not a record of the texts`),
  );
}

/**
 * Reads `texts/*.json` and `stories.json` from the content folder and checks their format, NFC,
 * ids and locations; throws a ContentError naming each faulty file and record.
 */
export function loadContent(dir: string = SHIPPED_CONTENT_DIR): ShippedContent {
  const faults: string[] = [];
  const hash = createHash('sha256').update(STORAGE_FORMAT);
  const textsDir = path.join(dir, 'texts');
  const names = fs.existsSync(textsDir)
    ? fs
        .readdirSync(textsDir)
        .filter((n) => n.endsWith('.json'))
        .sort()
    : [];
  const texts: UpanishadText[] = [];
  for (const name of names) {
    const file = path.join(textsDir, name);
    const label = `texts/${name}`;
    hash.update(`\0${label}\0`).update(fs.readFileSync(file));
    const value = readJson(file, label, faults);
    if (value === undefined) continue;
    const { text, findings } = checkTextForStart(name, value);
    collect(label, findings, faults);
    if (text) texts.push(text);
  }
  texts.sort((a, b) => upanishadOrder(a.id) - upanishadOrder(b.id));

  const storiesFile = path.join(dir, 'stories.json');
  let stories: StoryEntry[] = [];
  if (!fs.existsSync(storiesFile)) {
    faults.push('stories.json: is missing');
  } else {
    hash.update('\0stories.json\0').update(fs.readFileSync(storiesFile));
    const value = readJson(storiesFile, 'stories.json', faults);
    if (value !== undefined) {
      const findings = new Findings();
      checkNfc(value, findings);
      stories = readStories(value, findings);
      checkStoryPlaces(stories, texts, findings);
      collect('stories.json', findings, faults);
    }
  }
  if (faults.length > 0) throw new ContentError(faults);
  return { texts, stories, version: hash.digest('hex') };
}
