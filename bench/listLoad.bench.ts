/**
 * One list load's own work (parse the stored copy and the read list, split, order, compact write)
 * against the floor it cannot beat: a plain JSON.parse and JSON.stringify of the same list.
 * Run with `npx tsx bench/listLoad.bench.ts`.
 */
import { IdSet } from '@texts/idSet';
import { orderByRead, parseReadList, parseStoredList } from '@texts/listOrder';
import type { Verse } from '@texts/types';

const SIZES = [1_000, 10_000, 100_000];

function makeVerses(count: number): Verse[] {
  return Array.from({ length: count }, (_, i) => ({
    // Half the ids are texts, half numbers, as a backend may send either.
    id: i % 2 === 0 ? i : `v-${i}`,
    title: `Verse ${i}`,
    category: 'Isha',
    sanskritText: 'ईशा वास्यमिदं सर्वं यत्किञ्च जगत्यां जगत्',
    transliteration: 'īśā vāsyam idaṃ sarvaṃ yat kiñca jagatyāṃ jagat',
    translation: 'All this, whatever moves in this moving world, is pervaded by the Lord.',
    detailedExplanation: 'The opening verse sets out the whole teaching in one line. '.repeat(4),
    coverImage: { url: `covers/${i}.png` },
  }));
}

/** Half the records are read, texts and numbers alike; the read list holds them shuffled. */
function makeReadList(verses: Verse[]): string {
  const ids = verses.filter((_, i) => i % 4 < 2).map((v) => v.id);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = (i * 7919) % (i + 1);
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  return JSON.stringify(ids);
}

function load(stored: string, read: string): string {
  const list = parseStoredList<Verse>(stored);
  const { ordered } = orderByRead<Verse>(list, new IdSet(parseReadList(read)));
  return JSON.stringify(ordered);
}

function floor(stored: string): string {
  return JSON.stringify(JSON.parse(stored));
}

/** Median of several timed runs, in milliseconds. */
function time(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

console.log('records  read    load ms  floor ms  ratio');
for (const size of SIZES) {
  const verses = makeVerses(size);
  const stored = JSON.stringify(verses);
  const read = makeReadList(verses);
  const readCount = orderByRead(verses, new IdSet(parseReadList(read))).readCount;
  const rounds = size >= 100_000 ? 15 : 41;
  const loadMs = time(() => load(stored, read), rounds);
  const floorMs = time(() => floor(stored), rounds);
  console.log(
    [
      String(size).padStart(7),
      String(readCount).padStart(6),
      loadMs.toFixed(2).padStart(10),
      floorMs.toFixed(2).padStart(9),
      (loadMs / floorMs).toFixed(2).padStart(6),
    ].join(' '),
  );
}
