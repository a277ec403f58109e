// The cost of the guru's default answer against the search it rests on:
//   npx tsx bench/server/guru.bench.ts
import { performance } from 'node:perf_hooks';
import { shippedContent } from '../../server/test/shippedView.js';
import { composeDefaultAnswer } from '../../server/src/guru/compose.js';
import type { Passage, VersePassage } from '../../server/src/guru/passages.js';
import { retrieve } from '../../server/src/guru/retrieve.js';
import { PassageIndex } from '../../server/src/guru/searchIndex.js';

const QUESTIONS = [
  'What is the Self?',
  'What happens after death?',
  'How do I meditate?',
  'Tell me about the chariot.',
  'Tell me a story.',
  'What is the best pizza in Rome?',
];

function shippedPassages(): Passage[] {
  return [
    ...shippedContent.verses.map((v): Passage => ({
      kind: 'verse',
      id: v.slug,
      title: v.title,
      category: v.category,
      reference: v.reference,
      sanskrit: v.sanskritText,
      translation: v.translation,
      explanation: v.detailedExplanation,
      themes: v.themes,
    })),
    ...shippedContent.stories
      .filter((s) => s.status === 'published')
      .map((s): Passage => ({
        kind: 'story',
        id: s.slug,
        title: s.title,
        subTitle: s.subTitle,
        category: s.category,
        content: s.content,
        themes: s.themes,
      })),
  ];
}

/** Passages made of the shipped texts' own words, reshuffled with a fixed seed. */
function generatedPassages(count: number): Passage[] {
  const source = shippedPassages();
  const words = source
    .flatMap((p) => (p.kind === 'verse' ? p.explanation : p.content).split(/\s+/))
    .filter(Boolean);
  let seed = 12345;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed;
  };
  const phrase = (n: number) =>
    Array.from({ length: n }, () => words[next() % words.length]).join(' ');
  const categories = [...new Set(source.map((p) => p.category))];
  const out: Passage[] = [];
  for (let i = 0; i < count; i++) {
    const category = categories[i % categories.length]!;
    const verse: VersePassage = {
      kind: 'verse',
      id: `gen-${i}`,
      title: phrase(4),
      category,
      reference: `${category} Upanishad ${i}`,
      sanskrit: 'ॐ',
      translation: `${phrase(25)}.`,
      explanation: Array.from({ length: 4 }, () => `${phrase(40)}. ${phrase(30)}.`).join('\n\n'),
      themes: phrase(5).toLowerCase().split(' '),
    };
    out.push(
      i % 20 === 0
        ? { ...verse, kind: 'story', subTitle: phrase(8), content: verse.explanation }
        : verse,
    );
  }
  return out;
}

function time(label: string, runs: number, run: () => unknown): void {
  run();
  const start = performance.now();
  for (let i = 0; i < runs; i++) run();
  const each = (performance.now() - start) / runs;
  console.log(`${label.padEnd(46)} ${each.toFixed(3).padStart(9)} ms`);
}

function benchCorpus(name: string, passages: Passage[], runs: number): void {
  console.log(`\n${name}: ${passages.length} passages`);
  let index!: PassageIndex;
  const started = performance.now();
  index = new PassageIndex(passages);
  console.log(
    `${'build the index'.padEnd(46)} ${(performance.now() - started).toFixed(3).padStart(9)} ms`,
  );
  const conversations = QUESTIONS.map((q) => [
    { role: 'system', content: 'prompt' },
    { role: 'user', content: q },
  ]);
  let n = 0;
  time('index look-up alone (one question)', runs, () => {
    const q = QUESTIONS[n++ % QUESTIONS.length]!;
    return index.find(q, 'verse');
  });
  n = 0;
  time('retrieval (look-ups with the conversation)', runs, () =>
    retrieve(index, conversations[n++ % conversations.length]!),
  );
  n = 0;
  time('one default answer (retrieval + composing)', runs, () => {
    const messages = conversations[n++ % conversations.length]!;
    return composeDefaultAnswer(index, retrieve(index, messages), 'bench');
  });
}

benchCorpus('shipped corpus', shippedPassages(), 2000);
benchCorpus('generated corpus', generatedPassages(10_000), 100);
