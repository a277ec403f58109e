// Search latency over the shipped corpus, against a primary-key look-up timed in the same run:
//   npx tsx bench/server/search.bench.ts
import { performance } from 'node:perf_hooks';
import { CorpusIndex } from '../../server/src/search/corpusIndex.js';
import type { SearchDoc } from '../../server/src/search/corpusIndex.js';
import { loadSearchDocs } from '../../server/src/search/documents.js';
import { queryTerms } from '../../server/src/search/queryTerms.js';
import { startTestServer } from '../../server/test/helpers.js';

// The principal Upanishads hold about 1,575 verses and prose sections.
const FULL_CORPUS = 1575;
/**
 * Each query runs twice, first through the HTTP route and then straight against an in-process
 * index, so the two sets of figures can be set side by side.
 */
const QUERIES = [
  'atman',
  'the Self is never born',
  'brahman bliss',
  'tat tvam asi',
  'śraddhā',
  'आत्मा',
  'पूर्णमदः पूर्णमिदं',
  'Nachiketa death',
  'desire',
  'Chandogya 6.8.7',
];

/**
 * The first run is awaited but not timed, which keeps one-off warm-up cost out of the samples.
 * With an even count the upper of the two middle samples is returned: 300 runs give index 150, the
 * 151st smallest.
 */
async function median(runs: number, run: () => Promise<unknown> | unknown): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const line = (label: string, ms: number, baseline?: number) =>
  console.log(
    `${label.padEnd(48)} ${ms.toFixed(3).padStart(9)} ms${baseline ? `   x${(ms / baseline).toFixed(1)} the look-up` : ''}`,
  );

/** The documents repeated (with fresh ids) until there are as many as the full corpus has. */
function fullSize(docs: SearchDoc[]): SearchDoc[] {
  // Copies are added in whole rounds until the target is met: 600 documents become 1,200 after
  // round 1, and round 2 stops after 375 more, at 1,575. A corpus already that large comes back
  // whole, and the length check keeps an empty one from looping forever.
  const out = [...docs];
  for (let round = 1; out.length < FULL_CORPUS && docs.length > 0; round++) {
    for (const d of docs) {
      if (out.length >= FULL_CORPUS) break;
      // The round suffix keeps a copy's id apart from its source's, and the position carries on
      // from the current end of the list.
      out.push({ ...d, id: `${d.id}~${round}`, position: out.length });
    }
  }
  return out;
}

async function main(): Promise<void> {
  const t = await startTestServer();
  const token = await t.token('bench');
  try {
    const docs = await loadSearchDocs(t.server.app.db);
    const verses = docs.filter((d) => d.kind === 'verse');
    console.log(`corpus: ${verses.length} records, ${docs.length - verses.length} stories\n`);
    const id = verses[0]?.id ?? 'none';
    const lookup = await median(300, () => t.post('verses/detail', { id }, token));
    line('POST verses/detail (the look-up)', lookup);
    for (const query of QUERIES) {
      line(
        `POST search "${query}"`,
        await median(100, () => t.post('search', { query, limit: 50 }, token)),
        lookup,
      );
    }

    const sized = fullSize(docs);
    const build = performance.now();
    const index = new CorpusIndex(sized);
    console.log(
      `\nindex over ${sized.length} documents built in ${(performance.now() - build).toFixed(0)} ms`,
    );
    for (const query of QUERIES) {
      // Terms are prepared outside the timed call, so this figure covers the index search alone,
      // without HTTP or query parsing.
      const terms = queryTerms(query);
      line(`  in process "${query}"`, await median(200, () => index.search(terms, 50)));
    }
  } finally {
    await t.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
