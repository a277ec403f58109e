// Requests per second of one server instance and of two behind a local round-robin proxy, on
// one PostgreSQL, each instance and the proxy in a process of its own, load from loopback only:
//   bash scripts/withPostgres.sh npx tsx bench/server/scaling.bench.ts [seconds]
// The figures depend on the machine; the ratios against one instance, measured in the same run,
// are what carry over. docs/scaling.md reads them.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';
import autocannon from 'autocannon';
import pg from 'pg';
import { freshPostgres, startTestIssuer } from '../../server/test/helpers.js';

const SECONDS = Number(process.argv[2] ?? 10);
const CONNECTIONS = 64;

interface Child {
  url: string;
  process: ChildProcess;
}

/** Runs a TypeScript entry under Node with tsx and waits for the port on its first line. */
async function spawnEntry(entry: string, args: string[], env: NodeJS.ProcessEnv): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { port: number }).port));
  });
  return { url: `http://localhost:${port}`, process: child };
}

async function stop(child: Child): Promise<void> {
  if (child.process.exitCode !== null) return;
  const exited = new Promise((resolve) => child.process.once('exit', resolve));
  child.process.kill('SIGTERM');
  await exited;
}

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Sent without the token. */
  bare?: boolean;
}

const ROUTES: Route[] = [
  // The floor of a request: refused by the token check before any work.
  {
    name: 'POST verses, no token (401)',
    method: 'POST',
    path: '/api/verses',
    body: {},
    bare: true,
  },
  { name: 'POST verses (token check, Home list)', method: 'POST', path: '/api/verses', body: {} },
  {
    name: 'POST texts/section (one chapter)',
    method: 'POST',
    path: '/api/texts/section',
    body: { upanishad: 'katha', location: [1, 2] },
  },
  { name: 'POST search ("atman")', method: 'POST', path: '/api/search', body: { query: 'atman' } },
  {
    name: 'POST chats/completion (built-in guru)',
    method: 'POST',
    path: '/api/chats/completion',
    body: { messages: [{ role: 'user', content: 'What is the Self?' }] },
  },
];

const TICKS = 100; // clock ticks a second in /proc (getconf CLK_TCK)

/** CPU seconds a process has used so far, from /proc; 0 where there is no /proc. */
function cpuOf(pid: number | undefined): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS;
  } catch {
    return 0;
  }
}

function parentOf(pid: string): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** The bench's own PostgreSQL cluster: its postmaster, found through a backend of it. */
async function findPostmaster(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    return parentOf(String(rows[0].pid));
  } catch {
    return 0;
  } finally {
    await client.end();
  }
}

let postmaster = 0;

/** CPU seconds of each process of the cluster alive now (other clusters on the machine left out). */
function postgresCpu(): Map<number, number> {
  const seen = new Map<number, number>();
  if (!postmaster) return seen;
  seen.set(postmaster, cpuOf(postmaster));
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (parentOf(pid) === postmaster) seen.set(Number(pid), cpuOf(Number(pid)));
    } catch {
      // gone meanwhile
    }
  }
  return seen;
}

/** CPU the cluster used since the snapshot; a process that ended meanwhile is not counted. */
function postgresCpuSince(before: Map<number, number>): number {
  let used = 0;
  for (const [pid, cpu] of postgresCpu()) used += cpu - (before.get(pid) ?? 0);
  return used;
}

interface Measured {
  rps: number;
  p99: number;
  failed: number;
  /** Cores busy on average during the run: per instance, the proxy, PostgreSQL, the load. */
  cores: { instances: number[]; proxy: number; postgres: number; load: number };
}

async function load(
  base: string,
  route: Route,
  token: string,
  watch: { instances: Child[]; proxy?: Child },
  seconds = SECONDS,
): Promise<Measured> {
  const before = {
    instances: watch.instances.map((c) => cpuOf(c.process.pid)),
    proxy: cpuOf(watch.proxy?.process.pid),
    postgres: postgresCpu(),
    load: process.cpuUsage(),
  };
  const started = performance.now();
  const result = await autocannon({
    url: `${base}${route.path}`,
    method: route.method,
    connections: CONNECTIONS,
    duration: seconds,
    headers: {
      'content-type': 'application/json',
      ...(route.bare ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(route.body !== undefined ? { body: JSON.stringify(route.body) } : {}),
  });
  const elapsed = (performance.now() - started) / 1000;
  const used = process.cpuUsage(before.load);
  const expected = route.bare ? 401 : 200;
  const ok = result['2xx'] + (expected === 401 ? result['4xx'] : 0);
  return {
    rps: ok / elapsed,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + (result.requests.total - ok),
    cores: {
      instances: watch.instances.map(
        (c, i) => (cpuOf(c.process.pid) - before.instances[i]) / elapsed,
      ),
      proxy: watch.proxy ? (cpuOf(watch.proxy.process.pid) - before.proxy) / elapsed : 0,
      postgres: postgresCpuSince(before.postgres) / elapsed,
      load: (used.user + used.system) / 1e6 / elapsed,
    },
  };
}

function coresText(m: Measured): string {
  const f = (n: number) => n.toFixed(1);
  const parts = [`instances ${m.cores.instances.map(f).join('+')}`];
  if (m.cores.proxy) parts.push(`proxy ${f(m.cores.proxy)}`);
  parts.push(`postgres ${f(m.cores.postgres)}`, `load ${f(m.cores.load)}`);
  return parts.join(', ');
}

async function main(): Promise<void> {
  const postgres = await freshPostgres();
  if (!postgres) {
    console.error(
      'This bench runs its instances on PostgreSQL: ' +
        'bash scripts/withPostgres.sh npx tsx bench/server/scaling.bench.ts',
    );
    process.exit(1);
  }
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'scaling-'));
  const issuer = await startTestIssuer();
  const children: Child[] = [];
  const env = (name: string): NodeJS.ProcessEnv => ({
    PORT: '0',
    DATA_DIR: path.join(root, name),
    WEB_DIR: path.join(root, 'no-web-build'),
    DATABASE_URL: postgres.url,
    AUTH_ISSUER: issuer.issuer,
    LOG_LEVEL: 'warn',
    GURU_RATE_LIMIT: '0',
  });
  const entry = (name: string) => path.join(__dirname, name);
  try {
    // The first seeds the database; the second finds it seeded.
    const a = await spawnEntry(entry('instance.ts'), [], env('a'));
    children.push(a);
    const b = await spawnEntry(entry('instance.ts'), [], env('b'));
    children.push(b);
    const proxyOne = await spawnEntry(entry('proxy.ts'), [a.url], {});
    children.push(proxyOne);
    const proxyTwo = await spawnEntry(entry('proxy.ts'), [a.url, b.url], {});
    children.push(proxyTwo);
    const token = await issuer.sign('bench-user', {}, { expiresIn: '2h' });
    postmaster = await findPostmaster(postgres.url);

    console.log(
      `${os.cpus().length} cores, ${CONNECTIONS} connections, ${SECONDS} s a run, Node ${process.version}`,
    );
    for (const route of ROUTES) {
      // Each path warmed (index builds, caches, the JIT) on both instances before it is measured.
      for (const base of [a.url, b.url]) {
        await load(base, route, token, { instances: [] }, 2);
      }
      const one = await load(a.url, route, token, { instances: [a] });
      const oneProxied = await load(proxyOne.url, route, token, {
        instances: [a],
        proxy: proxyOne,
      });
      const two = await load(proxyTwo.url, route, token, { instances: [a, b], proxy: proxyTwo });
      const failed = one.failed + oneProxied.failed + two.failed;
      console.log(
        `${route.name}\n` +
          `  one ${one.rps.toFixed(0)}/s (p99 ${one.p99} ms; ${coresText(one)})\n` +
          `  one behind the proxy ${oneProxied.rps.toFixed(0)}/s (p99 ${oneProxied.p99} ms; ${coresText(oneProxied)})\n` +
          `  two behind the proxy ${two.rps.toFixed(0)}/s (p99 ${two.p99} ms; ${coresText(two)})\n` +
          `  two / one ${(two.rps / one.rps).toFixed(2)}, two / one behind the proxy ${(two.rps / oneProxied.rps).toFixed(2)}` +
          (failed ? `\n  ${failed} requests failed` : ''),
      );
    }
  } finally {
    for (const child of children.reverse()) await stop(child);
    await issuer.close();
    await postgres.drop();
    await fs.rm(root, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
