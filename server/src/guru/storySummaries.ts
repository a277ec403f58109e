import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

export const STORY_SUMMARIES_FILE = fileURLToPath(
  new URL('../../content/storySummaries.json', import.meta.url),
);

/** Summaries of the stories in our own words, by story id; a story without one is summed up from its text. */
export function parseStorySummaries(value: unknown): Map<string, string> {
  const summaries = (value as { summaries?: unknown } | null)?.summaries;
  if (typeof summaries !== 'object' || summaries === null || Array.isArray(summaries)) {
    throw new Error('storySummaries.json: "summaries" is not an object');
  }
  const out = new Map<string, string>();
  for (const [id, text] of Object.entries(summaries)) {
    if (typeof text !== 'string' || !text.trim()) {
      throw new Error(`storySummaries.json: the summary of "${id}" is not a text`);
    }
    out.set(id, text.trim());
  }
  return out;
}

let shipped: Map<string, string> | null = null;

export function shippedStorySummaries(): Map<string, string> {
  shipped ??= parseStorySummaries(JSON.parse(fs.readFileSync(STORY_SUMMARIES_FILE, 'utf8')));
  return shipped;
}
