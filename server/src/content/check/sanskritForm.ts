import type { Findings } from './problems.js';

// Devanagari letters, signs and dandas; not its digits (no verse numbers in the text) nor the
// Vedic accent marks (the texts are shipped without accents).
const DEVANAGARI_CHAR = /^[\u0900-\u0950\u0955-\u0965\u0970-\u097F \n]$/u;
// The one digit that belongs to the text: "३" after a vowel marks it as drawn out (pluta),
// as in व्यज्ञासिष्टा३ (vyajñāsiṣṭā3).
const PLUTA_DEVANAGARI = /(?<=[\u0904-\u094C])३/gu;
const PLUTA_IAST = /(?<=[aāiīuūṛṝḷḹeo])3/gu;

/** The dandas of a line in order: "।" as "|" and "॥" as "||". */
function devanagariDandas(line: string): string[] {
  return Array.from(line.matchAll(/[।॥]/gu), (m) => (m[0] === '॥' ? '||' : '|'));
}

function iastDandas(line: string): string[] {
  return Array.from(line.matchAll(/\|+/gu), (m) => m[0]);
}

const codePoint = (ch: string): string =>
  `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * The written form of a Devanagari text and its IAST: one line per half-verse (or prose
 * sentence), each ending with a danda and the last with "॥"; the IAST on the same lines with
 * the same dandas as "|" and "||"; no digits in either.
 */
export function checkSanskritForm(
  id: string,
  devanagari: string,
  iast: string,
  findings: Findings,
): void {
  const stray = Array.from(devanagari.replace(PLUTA_DEVANAGARI, '')).find(
    (ch) => !DEVANAGARI_CHAR.test(ch),
  );
  if (stray !== undefined) {
    const why = /[०-९0-9]/u.test(stray)
      ? 'a digit (verse numbers are not part of the text)'
      : /[\u0951-\u0954]/u.test(stray)
        ? 'an accent mark (the texts are written without accents)'
        : 'a character that is not Devanagari';
    findings.error(id, `the Devanagari has ${why}: "${stray}" (${codePoint(stray)})`);
  }
  if (devanagari.includes('।।')) findings.error(id, 'the Devanagari writes "।।" for "॥"');
  if (/[0-9]/u.test(iast.replace(PLUTA_IAST, ''))) {
    findings.error(id, 'the IAST has a digit (verse numbers are not part of the text)');
  }
  if (/[’‘ʼ]/u.test(iast)) {
    findings.error(id, `the IAST writes the avagraha with a curly quote; use "'"`);
  }

  const dLines = devanagari.split('\n');
  const iLines = iast.split('\n');
  dLines.forEach((line, n) => {
    const end = line.trimEnd();
    const last = n === dLines.length - 1;
    if (end === '') findings.error(id, `Devanagari line ${n + 1} is empty`);
    else if (last && !end.endsWith('॥')) {
      findings.error(id, `the Devanagari's last line must end with "॥"`);
    } else if (!last && !end.endsWith('।') && !end.endsWith('॥')) {
      findings.error(id, `Devanagari line ${n + 1} must end with a danda "।"`);
    }
  });
  if (dLines.length !== iLines.length) {
    findings.error(
      id,
      `the Devanagari has ${dLines.length} line(s) and the IAST ${iLines.length}; keep them line for line`,
    );
    return;
  }
  dLines.forEach((line, n) => {
    const d = devanagariDandas(line).join(' ');
    const i = iastDandas(iLines[n]).join(' ');
    if (d !== i) {
      findings.error(
        id,
        `line ${n + 1}: the Devanagari's dandas (${d || 'none'}) and the IAST's (${i || 'none'}) differ`,
      );
    }
  });
}
