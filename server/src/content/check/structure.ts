/*
 * Checks the rules that hold between the parts of a text whose members were already read: ids
 * against locations, records against sections, and the order and completeness of both. The checks
 * only add findings and never change the text, and neither of the two main ones depends on the
 * other having run. Locations are compared as number lists, but joined with dots when they serve
 * as keys in sets and maps.
 */
import type { UpanishadText } from '../textTypes.js';
import { UPANISHADS } from '../upanishads.js';
import type { Findings } from './problems.js';

/**
 * The length test is needed because `every` walks only `a`: without it [1] would equal [1, 2].
 */
export const sameLocation = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((n, i) => n === b[i]);

/** Orders locations number by number; a shorter location that is a prefix comes first. */
export function compareLocations(a: readonly number[], b: readonly number[]): number {
  // The comparison is numeric: [1, 2] against [1, 10] gives -8, so verse 2 precedes verse 10,
  // which a comparison as text would reverse.
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

const shown = (location: readonly number[]): string =>
  location.length > 0 ? location.join('.') : '(the whole text)';

/** "3, 5-7, 9" */
function ranges(numbers: number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < numbers.length; i++) {
    let j = i;
    // Needs ascending numbers without repeats, as both callers supply. For 3, 5, 6, 7, 9 the run
    // starting at 5 carries j to the 7 and gives "5-7"; i then jumps to j so that the run is not
    // listed again.
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    parts.push(i === j ? `${numbers[i]}` : `${numbers[i]}-${numbers[j]}`);
    i = j;
  }
  return parts.join(', ');
}

/**
 * What the database and the references rely on: each id agrees with its location, every
 * location has the Upanishad's depth and lies in a listed section, and no id or location is
 * used twice. The name is the one the app's lists use.
 */
export function checkIdentity(text: UpanishadText, findings: Findings): void {
  // A record's location has one number per level and a section's has one fewer. With a single
  // level, the section's location is therefore [].
  const depth = text.levels.length;
  const listed = UPANISHADS.find((u) => u.id === text.id)?.name;
  if (listed !== undefined && text.name !== listed) {
    findings.error('(file)', `"name" must be "${listed}", the name the app's lists use`);
  }
  const sectionKeys = new Set<string>();
  for (const section of text.sections) {
    // The dot keeps neighbouring numbers apart: [1, 12] and [11, 2] become "1.12" and "11.2", not
    // the same key.
    const key = section.location.join('.');
    const name = `section ${shown(section.location)}`;
    if (section.location.length !== depth - 1) {
      findings.error(
        name,
        `a section's location has ${depth - 1} number(s) for ${depth} level(s), not ${section.location.length}`,
      );
    }
    if (sectionKeys.has(key)) findings.error(name, 'is listed twice');
    sectionKeys.add(key);
  }

  // Invocations and records share this set, so an id may not occur in both.
  const ids = new Set<string>();
  const claim = (id: string) => {
    if (ids.has(id)) findings.error(id, 'another record has the same id');
    ids.add(id);
  };

  text.invocations.forEach((invocation, i) => {
    claim(invocation.id);
    // The number is the place in the list counted from 1, so moving an invocation changes the id
    // it must have.
    const expected = `${text.id}-shanti-${i + 1}`;
    if (invocation.id !== expected) {
      findings.error(invocation.id, `invocation ${i + 1} must have the id "${expected}"`);
    }
    checkParagraphs(
      invocation.id,
      invocation.explanation,
      invocation.featured !== undefined,
      findings,
    );
  });

  const locations = new Map<string, string>();
  for (const record of text.records) {
    claim(record.id);
    // For the text "katha" and the location [1, 2, 18] this gives "katha-1-2-18".
    const expected = `${text.id}-${record.location.join('-')}`;
    if (record.id !== expected) {
      findings.error(
        record.id,
        `the id must be "${expected}" for location ${shown(record.location)}`,
      );
    }
    // The section is looked up only when the depth is right; otherwise dropping the last number
    // would not give a section's location.
    if (record.location.length !== depth) {
      findings.error(
        record.id,
        `the location ${shown(record.location)} has ${record.location.length} number(s); the ${text.name} is numbered on ${depth} level(s) (${text.levels.join(', ')})`,
      );
    } else if (!sectionKeys.has(record.location.slice(0, -1).join('.'))) {
      findings.error(
        record.id,
        `no section ${shown(record.location.slice(0, -1))} is listed in "sections"`,
      );
    }
    // An altLocation is compared only with its own record's location. It is not entered in
    // `locations`, so it may equal the location of another record.
    if (record.altLocation) {
      if (record.altLocation.length !== depth) {
        findings.error(
          record.id,
          `the altLocation ${shown(record.altLocation)} does not have ${depth} number(s)`,
        );
      }
      if (sameLocation(record.altLocation, record.location)) {
        findings.error(record.id, 'the altLocation is the same as the location');
      }
    }
    const key = record.location.join('.');
    const holder = locations.get(key);
    if (holder !== undefined && holder !== record.id) {
      findings.error(record.id, `shares location ${shown(record.location)} with ${holder}`);
    } else if (holder !== undefined) {
      findings.error(record.id, `location ${shown(record.location)} is used twice`);
    }
    // The latest record takes over the key, so a third record at one location is reported against
    // the second.
    locations.set(key, record.id);
    if (record.metreNote !== undefined && record.metre === undefined) {
      findings.error(record.id, 'has a "metreNote" but no "metre"');
    }
  }
}

/** An explanation is one paragraph, or three or four split by blank lines when featured. */
export function checkParagraphs(
  id: string,
  explanation: string,
  featured: boolean,
  findings: Findings,
): void {
  // Three line breaks in a row leave the next paragraph starting with one, which the test below
  // reports. An empty explanation splits into one empty paragraph and is reported as well.
  const paragraphs = explanation.split('\n\n');
  if (paragraphs.some((p) => p.trim() === '' || p !== p.trim())) {
    findings.error(id, 'the explanation has an empty paragraph or stray blank space around one');
  }
  if (featured && (paragraphs.length < 3 || paragraphs.length > 4)) {
    findings.error(
      id,
      `a featured record's explanation has three or four paragraphs (split by a blank line), not ${paragraphs.length}`,
    );
  } else if (!featured && paragraphs.length !== 1) {
    findings.error(
      id,
      `the explanation is one paragraph unless featured, not ${paragraphs.length}`,
    );
  }
}

/**
 * The sections are listed in order, and the records follow them: each section's records are
 * exactly 1..size, in order, and the records as a whole run in the order of the sections.
 */
export function checkCompleteness(text: UpanishadText, findings: Findings): void {
  for (let i = 1; i < text.sections.length; i++) {
    // Equal neighbours count as a fault here, while the loop over the records lets them pass,
    // because `checkIdentity` reports a repeated location.
    if (compareLocations(text.sections[i - 1].location, text.sections[i].location) >= 0) {
      findings.error(
        `section ${shown(text.sections[i].location)}`,
        `is listed after section ${shown(text.sections[i - 1].location)}; list the sections in order`,
      );
    }
  }
  for (let i = 1; i < text.records.length; i++) {
    const before = text.records[i - 1];
    const record = text.records[i];
    if (compareLocations(before.location, record.location) > 0) {
      findings.error(record.id, `comes after ${before.id}; the records must be in order`);
    }
  }
  for (const section of text.sections) {
    const key = section.location.join('.');
    // The length test matters for a section at []: a record location of [] would give the same
    // empty key but has no last number to take.
    const numbers = text.records
      .filter(
        (r) =>
          r.location.slice(0, -1).join('.') === key &&
          r.location.length === section.location.length + 1,
      )
      .map((r) => r.location[r.location.length - 1]);
    // With size 5 and records 1, 2, 2, 4, 7 the set holds 1, 2, 4, 7: verses 3 and 5 are missing
    // and 7 is beyond the size. The repeated 2 changes nothing here.
    const present = new Set(numbers);
    const missing: number[] = [];
    for (let n = 1; n <= section.size; n++) if (!present.has(n)) missing.push(n);
    // The compare function is needed because a plain sort orders numbers as text, putting 10
    // before 9, and `ranges` would then split runs.
    const beyond = [...present].filter((n) => n > section.size).sort((a, b) => a - b);
    const name = `section ${shown(section.location)}`;
    if (missing.length > 0) {
      findings.error(name, `lacks verse(s) ${ranges(missing)} of ${section.size}`);
    }
    if (beyond.length > 0) {
      findings.error(name, `has verse(s) ${ranges(beyond)} beyond its size ${section.size}`);
    }
  }
}
