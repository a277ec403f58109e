// Timings of the companion server's hot paths over the shipped content:
//   npx tsx bench/server/api.bench.ts
import { performance } from 'node:perf_hooks';
import { startTestServer } from '../../server/test/helpers.js';

async function time(label: string, runs: number, run: () => Promise<unknown>): Promise<void> {
  await run();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await run();
  const each = (performance.now() - start) / runs;
  console.log(`${label.padEnd(44)} ${each.toFixed(2).padStart(8)} ms`);
}

async function main(): Promise<void> {
  const started = performance.now();
  const t = await startTestServer();
  console.log(
    `${'first start (migrate, seed, draw covers)'.padEnd(44)} ${(performance.now() - started).toFixed(0).padStart(8)} ms`,
  );
  const token = await t.token('bench');
  try {
    await time('POST verses (token check + list)', 200, () => t.post('verses', {}, token));
    await time('POST verses/detail', 200, () => t.post('verses/detail', { id: 'isha-1' }, token));
    await time('POST stories (published)', 200, () =>
      t.post('stories', { filter: { status: 'published' } }, token),
    );
    await time('POST chats/completion (first engine)', 100, () =>
      t.post(
        'chats/completion',
        { messages: [{ role: 'user', content: 'What is the Self?' }] },
        token,
      ),
    );
    let size = 100;
    await time('GET files/image, uncached resize', 30, async () => {
      size++;
      const res = await fetch(
        `${t.url}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=${size}&height=${size}`,
      );
      await res.arrayBuffer();
    });
    await time('GET files/image 512x512, cached', 200, async () => {
      const res = await fetch(
        `${t.url}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=512&height=512`,
      );
      await res.arrayBuffer();
    });
  } finally {
    await t.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
