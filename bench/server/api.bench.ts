// The companion server's routes under load (50 connections), each beside a bare Fastify server
// sending the same reply bytes from memory, with and without the same token check, all in this
// run and each server in a process of its own; then the same server with its corpus grown to
// 10,000 records, its memory against the bare server's, and the size of every reply:
//   npx tsx bench/server/api.bench.ts        (BENCH_SECONDS=5 per measurement by default)
// The server's process has the Node options of the start script, as npm start runs it
// (BENCH_START_SCRIPT='node --max-semi-space-size=2 --import tsx server/src/start.ts' measures a
// start script before package.json has it); the bare server's has Node's defaults.
// Requests ask for gzip, as the phone's HTTP client does by itself (BENCH_ENCODING=identity for
// uncompressed replies, br for a browser's choice); the bare server sends the same encoded bytes.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Ready, ToChild } from './benchServer.js';
import { startNodeOptions, startScript, startsThroughTsxCommand } from './startFlags.js';

interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  workers?: number;
  duration: number;
  requests?: { setupRequest: string | SetupRequest }[];
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}) => Promise<Result>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const GROWN = 10_000;
const ENCODING = process.env.BENCH_ENCODING ?? 'gzip';
// One load thread reads about 70 MB/s of replies: the verse list would measure the load
// generator, not the servers. The connections are shared among the threads.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 5);
const START_SCRIPT = process.env.BENCH_START_SCRIPT ?? startScript();
// BENCH_ROUTES="chats/completion,verses" loads only the routes named, to look at one closely.
const ONLY = process.env.BENCH_ROUTES?.split(',').map((r) => r.trim());

interface Route {
  path: string;
  body: unknown;
  /** How the tables name it, where one path is measured with two bodies. */
  name?: string;
  /** Each request puts a word of its own where the body has NEW_WORD, so that no two ask alike. */
  newWords?: boolean;
}

const nameOf = (route: Route) => route.name ?? route.path;

class Child {
  private constructor(
    private readonly child: ChildProcess,
    readonly ready: Ready,
  ) {}

  static async start(args: string[], first?: ToChild, options: string[] = []): Promise<Child> {
    const child = fork(path.join(__dirname, 'benchServer.ts'), args, {
      execArgv: ['--import', 'tsx', ...options],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    if (first) child.send(first);
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Ready));
      child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
    });
    return new Child(child, ready);
  }

  rss(): Promise<number> {
    return new Promise((resolve) => {
      this.child.once('message', (m) => resolve((m as { rss: number }).rss));
      this.child.send('rss');
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send('stop');
    });
  }
}

const headers = (token: string) => ({
  'content-type': 'application/json',
  authorization: `Bearer ${token}`,
  'accept-encoding': ENCODING,
});

// The load's worker threads take the function by its path; one thread takes the function.
const NEW_WORDS = path.join(__dirname, 'newQuestion.cjs');
type SetupRequest = (request: { body: string }) => { body: string };
const newWords = (): string | SetupRequest =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  WORKERS > 1 ? NEW_WORDS : (require(NEW_WORDS) as SetupRequest);

async function load(url: string, token: string, route: Route): Promise<Result> {
  const options = {
    url: `${url}/${route.path}`,
    connections: CONNECTIONS,
    ...(WORKERS > 1 ? { workers: WORKERS } : {}),
    method: 'POST' as const,
    headers: headers(token),
    body: JSON.stringify(route.body),
    ...(route.newWords ? { requests: [{ setupRequest: newWords() }] } : {}),
  };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${route.path}: ${result.non2xx} replies not 2xx, ${result.errors} errors`);
  }
  return result;
}

interface Reply {
  /** The bytes as sent, encoded or not. */
  sent: Buffer;
  encoding: string | undefined;
}

function send(server: Ready, route: Route, encoding: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}/api/${route.path}`,
      { method: 'POST', headers: { ...headers(server.token), 'accept-encoding': encoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${route.path} answered ${res.statusCode}`));
          const header = res.headers['content-encoding'];
          resolve({ sent: Buffer.concat(chunks), encoding: header });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(route.body));
  });
}

async function replyOf(server: Ready, route: Route): Promise<Buffer> {
  return (await send(server, route, 'identity')).sent;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const rate = (r: Result) => r.requests.average.toFixed(0);
const p99 = (r: Result) => `${r.latency.p99.toFixed(1)} ms`;

async function routesOf(server: Ready): Promise<Route[]> {
  const verses = JSON.parse((await replyOf(server, { path: 'verses', body: {} })).toString()) as {
    verses: { id: string }[];
  };
  const stories = JSON.parse((await replyOf(server, { path: 'stories', body: {} })).toString()) as {
    stories: { id: string }[];
  };
  return [
    { path: 'verses', body: {} },
    { path: 'verses/detail', body: { id: verses.verses[0].id } },
    { path: 'stories', body: { filter: { status: 'published' } } },
    { path: 'stories/detail', body: { id: stories.stories[0].id } },
    { path: 'texts', body: {} },
    { path: 'texts/section', body: { upanishad: 'katha', location: [1, 2] } },
    { path: 'search', body: { query: 'atman' } },
    {
      path: 'chats/completion',
      body: { messages: [{ role: 'user', content: 'What is the Self?' }] },
    },
    // The same question with a word no one asked before: the server has kept neither its
    // searches nor its answer.
    {
      path: 'chats/completion',
      name: 'chats/completion new',
      body: { messages: [{ role: 'user', content: 'What is the Self? NEW_WORD' }] },
      newWords: true,
    },
    // As the app asks: its opening lines, the question and the session's id, under which the
    // server keeps the conversation, a write on every answer.
    {
      path: 'chats/completion',
      name: 'chats/completion+id',
      body: {
        messages: [
          { role: 'system', content: 'You are a teacher of the Upanishads.' },
          { role: 'system', content: 'Namaste. Ask me about the Upanishads.' },
          { role: 'user', content: 'What is the Self?' },
        ],
        uuid: '5f0b3f4e-1d2c-4b7a-9e8f-0a1b2c3d4e5f',
      },
    },
  ];
}

function printSizes(label: string, sizes: [string, Buffer][]): void {
  console.log(`\nreply sizes, ${label}          raw       gzip     brotli`);
  for (const [route, body] of sizes) {
    const gzip = zlib.gzipSync(body).length;
    const br = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    }).length;
    console.log(
      `${route.padEnd(32)} ${kb(body.length).padStart(9)} ${kb(gzip).padStart(10)} ${kb(br).padStart(10)}`,
    );
  }
}

async function main(): Promise<void> {
  const app = await Child.start(['app'], undefined, startNodeOptions(START_SCRIPT));
  const appStartRss = app.ready.rss;
  const routes = (await routesOf(app.ready)).filter((r) => !ONLY || ONLY.includes(nameOf(r)));
  const replies: [string, Buffer][] = [];
  const sent: Record<string, { body: string; encoding?: string }> = {};
  for (const route of routes) {
    replies.push([nameOf(route), await replyOf(app.ready, route)]);
    const reply = await send(app.ready, route, ENCODING);
    sent[route.path] ??= { body: reply.sent.toString('base64'), encoding: reply.encoding };
  }
  const bare = await Child.start(['bare'], { replies: sent });
  const bareStartRss = bare.ready.rss;

  console.log(
    `req/s and p99 at ${CONNECTIONS} connections (${WORKERS} load threads), ${SECONDS} s each, accept-encoding ${ENCODING}; ratio = server / bare with the token check`,
  );
  console.log(
    `${'route'.padEnd(20)} ${'server'.padStart(8)} ${'p99'.padStart(9)}   ${'bare'.padStart(8)} ${'bare+jose'.padStart(10)} ${'p99'.padStart(9)}   ratio`,
  );
  const atShipped = new Map<string, Result>();
  for (const route of routes) {
    const ours = await load(`${app.ready.url}/api`, app.ready.token, route);
    const plain = await load(`${bare.ready.url}/plain/api`, bare.ready.token, route);
    const checked = await load(`${bare.ready.url}/api`, bare.ready.token, route);
    atShipped.set(nameOf(route), ours);
    console.log(
      `${nameOf(route).padEnd(20)} ${rate(ours).padStart(8)} ${p99(ours).padStart(9)}   ${rate(plain).padStart(8)} ${rate(checked).padStart(10)} ${p99(checked).padStart(9)}   ${(ours.requests.average / checked.requests.average).toFixed(2)}`,
    );
  }
  const appLoadRss = await app.rss();
  const bareLoadRss = await bare.rss();
  console.log(
    `\nRSS after start / after load: server ${mb(appStartRss)} / ${mb(appLoadRss)}, bare ${mb(bareStartRss)} / ${mb(bareLoadRss)}, ratio ${(appStartRss / bareStartRss).toFixed(2)} / ${(appLoadRss / bareLoadRss).toFixed(2)}`,
  );
  console.log(
    `  the server's process as the start script runs it (${START_SCRIPT})${startsThroughTsxCommand(START_SCRIPT) ? ', beside which the tsx command keeps a process of its own' : ''}`,
  );
  printSizes('the full corpus', replies);
  await app.stop();
  await bare.stop();

  const started = Date.now();
  const grown = await Child.start(
    ['app', String(GROWN)],
    undefined,
    startNodeOptions(START_SCRIPT),
  );
  console.log(
    `\nthe same server with ${GROWN.toLocaleString('en')} records (started in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  console.log(
    `${'route'.padEnd(20)} ${'grown'.padStart(8)} ${'p99'.padStart(9)}   ${'shipped'.padStart(8)}   ratio`,
  );
  const grownSizes: [string, Buffer][] = [];
  for (const route of routes) {
    const result = await load(`${grown.ready.url}/api`, grown.ready.token, route);
    const shipped = atShipped.get(nameOf(route))!;
    grownSizes.push([nameOf(route), await replyOf(grown.ready, route)]);
    console.log(
      `${nameOf(route).padEnd(20)} ${rate(result).padStart(8)} ${p99(result).padStart(9)}   ${rate(shipped).padStart(8)}   ${(result.requests.average / shipped.requests.average).toFixed(2)}`,
    );
  }
  printSizes(`${GROWN.toLocaleString('en')} records`, grownSizes);
  await grown.stop();
  console.log(
    '\ntargets: verses and verses/detail >= 0.6x bare+jose, chats/completion >= 0.35x, p99 < 20 ms; RSS after start <= 1.5x bare',
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
