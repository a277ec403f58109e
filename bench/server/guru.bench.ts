// The guru's cost: the default answer against the index look-up it rests on, at the full corpus,
// and the index build and the answer at 1k, 10k and 100k passages:
//   npx tsx bench/server/guru.bench.ts
// Each size runs in a child process of its own, so that its memory is its own.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { loadContent } from '../../server/src/content/load.js';
import { shippedConcepts } from '../../server/src/guru/concepts.js';
import { composeDefaultAnswer } from '../../server/src/guru/defaultAnswer.js';
import type { GuruData } from '../../server/src/guru/defaultAnswer.js';
import { shippedGlossary } from '../../server/src/guru/glossary.js';
import { GuruIndex } from '../../server/src/guru/guruIndex.js';
import { shippedPassages } from '../../server/src/guru/passages.js';
import type { Passage, VersePassage } from '../../server/src/guru/passages.js';
import { buildQuery, rank } from '../../server/src/guru/retrieve.js';
import { shippedStorySummaries } from '../../server/src/guru/storySummaries.js';

/**
 * Both timings in lookUpAndAnswer cycle through this list by run number, so they see the same mix.
 * The run counts used here (40, 200, 1000 and 2000) are multiples of its eight entries, which
 * gives each question equal weight in the mean.
 */
const QUESTIONS = [
  'What is the Self?',
  'What happens after death?',
  'How do I meditate?',
  'Tell me about the chariot.',
  'Where does fear come from?',
  'How can I be truly happy?',
  'What does you are that mean?',
  'What is the best pizza in Rome?',
];

/**
 * Keep these in ascending order: main takes the first and last rows as the ends of its growth
 * figure.
 */
const SIZES = [1_000, 10_000, 100_000];
// The targets these figures are held to.
const MAX_ANSWER_RATIO = 3;
/**
 * Like the other limits, this is only printed beside the measured figure; exceeding it does not
 * fail the run.
 */
const MAX_BUILD_MS = 10_000;
const MAX_BUILD_MB = 600;
const MAX_ANSWER_MS_100K = 20;

/**
 * Loaded once per process, before anything is timed, and shared by the answers.
 */
const data: GuruData = { glossary: shippedGlossary(), summaries: shippedStorySummaries() };
const conversations = QUESTIONS.map((q) => [
  { role: 'system', content: 'prompt' },
  { role: 'system', content: 'Namaste. How may the wisdom of the Upanishads guide you today?' },
  { role: 'user', content: q },
]);

/** Passages made of the shipped texts' own words, reshuffled with a fixed seed. */
function generatedPassages(count: number): Passage[] {
  const source = shippedPassages(loadContent());
  // Splitting text with leading or trailing white space leaves empty strings, which the filter
  // drops so that each drawn word is a real one.
  const words = source
    .flatMap((p) => (p.kind === 'verse' ? p.explanation : p.content).split(/\s+/))
    .filter(Boolean);
  let seed = 12345;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product, and >>> 0 makes the sum unsigned. The first
    // draw turns 12345 into 3554416254; as a signed number it would be negative, and so would the
    // remainder phrase uses as an array index.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed;
  };
  // Takes n draws from the one shared seed, so adding, removing or reordering phrase calls changes
  // the text generated after them.
  const phrase = (n: number) =>
    Array.from({ length: n }, () => words[next() % words.length]).join(' ');
  const categories = [...new Set(source.map((p) => p.category))];
  const out: Passage[] = [];
  for (let i = 0; i < count; i++) {
    const category = categories[i % categories.length]!;
    // Built even when a story is pushed, because the story borrows its id, title, reference, text
    // and themes. The explanation is four paragraphs of 70 words, 280 in all.
    const verse: VersePassage = {
      kind: 'verse',
      id: `gen-${i}`,
      title: phrase(4),
      featured: i % 7 === 0,
      category,
      reference: `${category} Upanishad ${i}`,
      sanskrit: 'ॐ',
      transliteration: phrase(12),
      translation: `${phrase(25)}.`,
      explanation: Array.from({ length: 4 }, () => `${phrase(40)}. ${phrase(30)}.`).join('\n\n'),
      themes: phrase(5).toLowerCase().split(' '),
    };
    // One passage in twenty is a story, starting with the first: 1,000 passages hold 50 stories
    // and 950 verses.
    out.push(
      i % 20 === 0
        ? {
            kind: 'story',
            id: verse.id,
            title: verse.title,
            subTitle: phrase(8),
            category,
            reference: verse.reference,
            content: verse.explanation,
            themes: verse.themes,
            verseIds: [],
          }
        : verse,
    );
  }
  return out;
}

/** Mean milliseconds per run, after a warm-up. */
function time(runs: number, run: (i: number) => unknown): number {
  // At most 20 untimed runs come first. The callback must be synchronous, since a returned promise
  // would not be awaited.
  for (let i = 0; i < Math.min(runs, 20); i++) run(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) run(i);
  return (performance.now() - start) / runs;
}

/** The look-up alone: the question turned into the index's words, and the index searched. */
function lookUpAndAnswer(index: GuruIndex, runs: number): { lookUp: number; answer: number } {
  // Every search made afresh: the index keeps the hits of a question asked again, and these few
  // are asked again on every run.
  index.keepSearches(0);
  const lookUp = time(runs, (i) =>
    rank(index, buildQuery(index, [{ text: QUESTIONS[i % QUESTIONS.length]!, weight: 1 }])),
  );
  const answer = time(runs, (i) =>
    composeDefaultAnswer(index, conversations[i % conversations.length]!, 'bench', data),
  );
  return { lookUp, answer };
}

const fmt = (ms: number) => `${ms.toFixed(3).padStart(9)} ms`;

/** One size, in this process: build the index, then time look-ups and answers. */
function runSize(size: number): void {
  // Made before the memory readings, so that the passages themselves are not counted as the
  // index's memory.
  const passages = generatedPassages(size);
  // The gc function exists only under --expose-gc, which main passes to its children; without the
  // flag the call is skipped.
  global.gc?.();
  const rssBefore = process.memoryUsage().rss;
  // maxRSS is in kilobytes and is the highest value since the process started, so it never falls.
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  const started = performance.now();
  const index = GuruIndex.build(passages, shippedConcepts());
  const buildMs = performance.now() - started;
  const peak = process.resourceUsage().maxRSS * 1024;
  global.gc?.();
  const held = process.memoryUsage().rss - rssBefore;
  // The build is charged with how far it raised the peak: from 300 MB to 700 MB counts as 400 MB.
  // If it stays under an earlier peak that difference is zero, and the memory still held
  // afterwards is used instead.
  const grown = Math.max(peak - Math.max(peakBefore, rssBefore), held);
  // Fewer runs at larger sizes keep the total time down.
  const runs = size >= 100_000 ? 40 : size >= 10_000 ? 200 : 1000;
  const { lookUp, answer } = lookUpAndAnswer(index, runs);
  // Must stay the last line printed, as the parent parses only that one.
  console.log(
    JSON.stringify({ size, buildMs, buildMb: grown / 1e6, heldMb: held / 1e6, lookUp, answer }),
  );
}

function main(): void {
  // With --size the script is a child measuring one size; without it, the parent that reports and
  // starts the children.
  const sizeArg = process.argv.indexOf('--size');
  if (sizeArg >= 0) {
    runSize(Number(process.argv[sizeArg + 1]));
    return;
  }

  const full = shippedPassages(loadContent());
  const started = performance.now();
  const index = GuruIndex.build(full, shippedConcepts());
  const buildMs = performance.now() - started;
  const { lookUp, answer } = lookUpAndAnswer(index, 2000);
  const ratio = answer / lookUp;
  console.log(`Full corpus: ${full.length} passages (records and published stories)`);
  console.log(`  build the index                            ${fmt(buildMs)}`);
  console.log(`  index look-up alone (baseline)             ${fmt(lookUp)}`);
  console.log(
    `  one default answer                         ${fmt(answer)}   ${ratio.toFixed(2)}x the look-up (target <= ${MAX_ANSWER_RATIO}x)`,
  );

  console.log('\nGenerated corpora (the shipped words reshuffled), each in its own process:');
  console.log(
    '  passages   build (ms)   build (MB)   held (MB)   look-up (ms)   answer (ms)   answer / look-up',
  );
  const rows: {
    size: number;
    buildMs: number;
    buildMb: number;
    heldMb: number;
    lookUp: number;
    answer: number;
  }[] = [];
  for (const size of SIZES) {
    // Passing on execArgv gives the child the same loader flags, so it can run this TypeScript
    // file too. The call blocks, so sizes run one after another without competing, and a child
    // that fails makes it throw.
    const out = execFileSync(
      process.execPath,
      [...process.execArgv, '--expose-gc', process.argv[1]!, '--size', String(size)],
      { encoding: 'utf8', maxBuffer: 1 << 20 },
    );
    const row = JSON.parse(out.trim().split('\n').pop()!) as (typeof rows)[number];
    rows.push(row);
    console.log(
      `  ${String(size).padStart(8)}   ${row.buildMs.toFixed(0).padStart(10)}   ${row.buildMb.toFixed(0).padStart(10)}   ${row.heldMb.toFixed(0).padStart(9)}   ${row.lookUp.toFixed(3).padStart(12)}   ${row.answer.toFixed(3).padStart(11)}   ${(row.answer / row.lookUp).toFixed(2).padStart(8)}x`,
    );
  }
  const first = rows[0]!;
  const last = rows[rows.length - 1]!;
  // From 1,000 to 100,000 passages the corpus grows 100x; an answer going from 0.1 ms to 2 ms
  // would have grown 20x, well under linear.
  const growth = last.answer / first.answer;
  const corpusGrowth = last.size / first.size;
  console.log(
    `\n  answer cost from ${first.size} to ${last.size} passages: ${growth.toFixed(1)}x for ${corpusGrowth}x the corpus (at most linear: <= ${corpusGrowth}x)`,
  );
  console.log(
    `  at ${last.size}: build ${last.buildMs.toFixed(0)} ms (target < ${MAX_BUILD_MS}), ${last.buildMb.toFixed(0)} MB (target < ${MAX_BUILD_MB}), answer ${last.answer.toFixed(2)} ms (target <= ${MAX_ANSWER_MS_100K})`,
  );
}

main();
