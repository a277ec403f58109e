// How long a list request waits while the guru answers the largest conversations allowed:
//   npx tsx bench/server/guruLoad.bench.ts
// Measures a list request's latency alone, then while 20 clients keep sending one-message
// conversations of the largest size the server takes, and prints both with their ratio.
import { performance } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import { shippedContent } from '../../server/test/shippedView.js';
import { MAX_CHAT_CHARS } from '../../server/src/guru/conversations.js';
import { startTestServer } from '../../server/test/helpers.js';

const GURU_CLIENTS = 20;
const SAMPLES = 300;
const TARGET_P99_MS = 50;

/** A question of `chars` characters made of the shipped texts' own words, in a fixed order. */
function largestQuestion(chars: number): string {
  const words = [
    ...new Set(
      shippedContent.verses.flatMap((v) => `${v.title} ${v.detailedExplanation}`.split(/\s+/)),
    ),
  ];
  let seed = 7;
  let text = '';
  while (text.length < chars) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    text += `${words[seed % words.length]} `;
  }
  return text.slice(0, chars - 10);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function main(): Promise<void> {
  const t = await startTestServer();
  const token = await t.token('bench');
  const listOnce = async () => {
    const start = performance.now();
    const res = await t.post('verses', {}, token);
    if (res.status !== 200) throw new Error(`verses answered ${res.status}`);
    return performance.now() - start;
  };
  const sample = async () => {
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) times.push(await listOnce());
    return times.sort((a, b) => a - b);
  };

  try {
    for (let i = 0; i < 20; i++) await listOnce(); // warm up
    const alone = await sample();

    // The guru's clients run in a process of their own, so that only the server's work for
    // them shares the thread that answers the list requests.
    const question = largestQuestion(MAX_CHAT_CHARS);
    const clients = fork(__filename, ['--guru-clients'], { execArgv: ['--import', 'tsx'] });
    const guruTimes: number[] = [];
    let ready!: () => void;
    const isReady = new Promise<void>((resolve) => (ready = resolve));
    const stopped = new Promise<void>((resolve, reject) => {
      clients.on('message', (m: { ready?: true; times?: number[] }) => {
        if (m.ready) ready();
        if (m.times) {
          guruTimes.push(...m.times);
          resolve();
        }
      });
      clients.on('error', reject);
    });
    clients.send({ url: t.url, token, question, clients: GURU_CLIENTS });
    await isReady;
    const loaded = await sample();
    clients.send('stop');
    await stopped;
    clients.disconnect();

    const row = (label: string, times: number[]) =>
      console.log(
        `${label.padEnd(40)} p50 ${percentile(times, 50).toFixed(1).padStart(7)} ms   p99 ${percentile(times, 99).toFixed(1).padStart(7)} ms`,
      );
    console.log(`question of ${question.length} characters, ${GURU_CLIENTS} guru clients`);
    row('POST verses alone', alone);
    row('POST verses while the guru is busy', loaded);
    row(
      'POST chats/completion (largest)',
      guruTimes.sort((a, b) => a - b),
    );
    const p99 = percentile(loaded, 99);
    console.log(
      `p99 under load / alone: ${(p99 / percentile(alone, 99)).toFixed(1)}x; ` +
        `under ${TARGET_P99_MS} ms: ${p99 < TARGET_P99_MS ? 'yes' : 'NO'}`,
    );
  } finally {
    await t.close();
  }
}

interface ClientJob {
  url: string;
  token: string;
  question: string;
  clients: number;
}

/** The clients' process: keeps them busy until told to stop, then sends their times. */
async function guruClients(job: ClientJob): Promise<void> {
  let running = true;
  process.on('message', () => (running = false));
  const times: number[] = [];
  let answered = 0;
  const client = async () => {
    while (running) {
      const start = performance.now();
      const res = await fetch(`${job.url}/api/chats/completion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${job.token}` },
        body: JSON.stringify({ messages: [{ role: 'user', content: job.question }] }),
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`chats/completion answered ${res.status}`);
      times.push(performance.now() - start);
      // Sampling starts once every client has had an answer.
      if (++answered === job.clients) process.send?.({ ready: true });
    }
  };
  await Promise.all(Array.from({ length: job.clients }, client));
  process.send?.({ times });
}

if (process.argv.includes('--guru-clients')) {
  process.once('message', (job: ClientJob) => void guruClients(job));
} else {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
