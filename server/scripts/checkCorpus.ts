// Checks shipped text files: npx tsx server/scripts/checkCorpus.ts server/content/texts/katha.json
// Prints one line per error and per metre warning, then a summary; exits 1 when there are errors.
import fs from 'node:fs';
import path from 'node:path';
import { checkTextFully, metreFlags } from '../src/content/check/checkText.js';

/**
 * Prints the findings of one file and returns its counts for the summary line. A file that cannot
 * be read or parsed counts as one error with no records, so the remaining files are still checked.
 */
function checkFile(file: string): {
  errors: number;
  warnings: number;
  records: number;
  noted: number;
} {
  const name = path.basename(file);
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    console.log(
      `${name} (file): cannot be read as JSON: ${err instanceof Error ? err.message : String(err)}`,
    );
    return { errors: 1, warnings: 0, records: 0, noted: 0 };
  }
  const { text, findings } = checkTextFully(name, value);
  for (const p of findings.list) {
    console.log(`${name} ${p.record}: ${p.severity === 'warning' ? 'warning: ' : ''}${p.message}`);
  }
  // A check may yield findings but no text; the metre irregularities and records then count as
  // zero.
  const flags = text ? metreFlags(text) : [];
  return {
    errors: findings.errors.length,
    warnings: findings.list.length - findings.errors.length,
    records: text ? text.records.length + text.invocations.length : 0,
    noted: flags.filter((f) => f.noted).length,
  };
}

const files = process.argv.slice(2);
// Exit code 2 marks a call without files, apart from 1 for errors found.
if (files.length === 0) {
  console.log('usage: npx tsx server/scripts/checkCorpus.ts FILE...');
  process.exit(2);
}
let errors = 0;
for (const file of files) {
  const result = checkFile(file);
  errors += result.errors;
  console.log(
    `${path.basename(file)}: ${result.records} records, ${result.errors} error(s), ${result.warnings} metre warning(s), ${result.noted} metre irregularit${result.noted === 1 ? 'y' : 'ies'} noted`,
  );
}
// Warnings alone leave the exit code at 0: a file with three warnings and no errors passes.
process.exit(errors > 0 ? 1 : 0);
