import type { UpanishadText } from '../textTypes.js';
import { offMetreLines, HALF_VERSE_SYLLABLES } from './metre.js';
import { checkNfc } from './nfc.js';
import { Findings } from './problems.js';
import { checkSanskritForm } from './sanskritForm.js';
import { checkCompleteness, checkIdentity, checkParagraphs } from './structure.js';
import { readUpanishadText } from './textSchema.js';
import { compareIast } from './transliteration.js';

export interface TextCheck {
  /** The well-formed part of the file; null when its own members are not. */
  text: UpanishadText | null;
  findings: Findings;
}

/**
 * What the server needs to start on a file: its format, NFC, and ids and locations it can key
 * rows and references by. `fileName` is the file's own name ("katha.json").
 */
export function checkTextForStart(fileName: string, value: unknown): TextCheck {
  const findings = new Findings();
  checkNfc(value, findings);
  const text = readUpanishadText(value, findings);
  if (text) {
    if (fileName !== `${text.id}.json`) {
      findings.error('(file)', `holds the "${text.id}" text, so it must be named ${text.id}.json`);
    }
    checkIdentity(text, findings);
  }
  return { text, findings };
}

/**
 * Everything: the checks for the start, and that each section is complete and in order, that
 * each explanation has its paragraphs, that the IAST agrees letter for letter with the Devanagari, and that metrical verses scan (a verse that
 * does not is a warning unless its record says why in a "metreNote").
 */
export function checkTextFully(fileName: string, value: unknown): TextCheck {
  const result = checkTextForStart(fileName, value);
  const { text, findings } = result;
  if (!text) return result;
  checkCompleteness(text, findings);
  for (const item of [...text.invocations, ...text.records]) {
    checkParagraphs(item.id, item.explanation, item.featured !== undefined, findings);
    checkSanskritForm(item.id, item.devanagari, item.iast, findings);
    const mismatch = compareIast(item.devanagari, item.iast);
    if (mismatch) {
      findings.error(
        item.id,
        `the IAST differs from the Devanagari at line ${mismatch.line}, column ${mismatch.column}: the IAST has "${mismatch.ours}" where the Devanagari reads "${mismatch.expected}"`,
      );
    }
  }
  for (const record of text.records) {
    if (!record.metre || record.metreNote !== undefined) continue;
    const expected = HALF_VERSE_SYLLABLES[record.metre];
    for (const scan of offMetreLines(record.devanagari, record.metre)) {
      findings.warning(
        record.id,
        `${record.metre}: line ${scan.line} has ${scan.syllables} syllables, not ${expected}; fix it or say why in a "metreNote"`,
      );
    }
  }
  return result;
}

/** Records whose metre does not scan, with or without a note: the flags of the metre check. */
export function metreFlags(text: UpanishadText): { id: string; noted: boolean }[] {
  return text.records
    .filter((r) => r.metre !== undefined && offMetreLines(r.devanagari, r.metre).length > 0)
    .map((r) => ({ id: r.id, noted: r.metreNote !== undefined }));
}
