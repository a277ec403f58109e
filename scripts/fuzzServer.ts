// Sends random requests at a companion server of its own and checks that none is answered with
// a 500 and that the content and profile tables end as they began:
//   npx tsx scripts/fuzzServer.ts [--requests 20000] [--seed 1] [--concurrency 16]
// The requests are made from the API's own paths and bodies, bent out of shape: wrong types,
// deep nesting, huge or odd texts, "__proto__" keys, broken JSON, bytes that are not images,
// tampered upload addresses, and tokens that are forged, expired, for another client or of
// another kind. Only the loopback address is ever sent to. Exits 1 on a 500 or a changed table.
import { createHash } from 'node:crypto';
import { UnsecuredJWT } from 'jose';
import sharp from 'sharp';
import { startTestServer, TEST_AUDIENCE } from '../server/test/helpers.js';
import type { TestServer } from '../server/test/helpers.js';

/**
 * Reads a whole number of at least 1 given as the argument after its flag, as in "--seed 7".
 * Without the flag the fallback holds. A flag at the very end gives NaN, which is refused like 0,
 * -3 or 1.5.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`--${name} takes a whole number`);
  return value;
}

const REQUESTS = option('requests', 20_000);
const SEED = option('seed', 1);
const CONCURRENCY = option('concurrency', 16);

/** A small seeded generator (mulberry32), so that a run can be repeated. */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number by each >>> 0, and dividing the mixed result by
  // 4294967296 (2 to the power 32) gives a fraction from 0 up to but not including 1.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1, so int(4) is 0, 1, 2 or 3. For pick this means that the list must not be
  // empty: the "!" only quiets the type checker.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}
type Random = ReturnType<typeof generator>;

const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '\udfff\ud800',
  '🙏🏽',
  'ॐ तत् सत्',
  '../../etc/passwd',
  '..\\..\\windows',
  '%2e%2e%2f',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '<script>alert(1)</script>',
  '${7*7}',
  '__proto__',
  'constructor',
  'prototype',
  'published',
  'draft',
  'isha-1',
  'covers/verses/isha-1.png',
  'uploads/storyCover/x.png',
  'null',
  'true',
  '1e309',
  '-0',
  'What is the Self?',
  'Tell me a story.',
];

/**
 * Of six equal rolls, four have a case of their own and the last two share the default, so joined
 * odd texts come up a third of the time.
 */
function text(r: Random): string {
  switch (r.int(6)) {
    case 0:
      return r.pick(ODD_TEXTS);
    case 1:
      return r.pick(ODD_TEXTS).repeat(1 + r.int(50));
    case 2:
      return 'x'.repeat(r.pick([255, 256, 320, 321, 2048, 2049, 200_000, 300_000]));
    case 3:
      // Draws raw UTF-16 units, up to 39 of them, so halves of surrogate pairs can stand alone.
      // Code that encodes the result must allow for that, as inPath does.
      return String.fromCharCode(...Array.from({ length: r.int(40) }, () => r.int(0x10000)));
    default:
      return Array.from({ length: 1 + r.int(12) }, () => r.pick(ODD_TEXTS)).join(' ');
  }
}

function scalar(r: Random): unknown {
  // The list holds functions, so that only the chosen one runs and draws from the generator.
  return r.pick<() => unknown>([
    () => text(r),
    () => r.pick([0, -1, 1, 1.5, 2 ** 53, -(2 ** 53), 1e308, Number.MAX_SAFE_INTEGER + 2]),
    () => r.chance(0.5),
    () => null,
  ])();
}

/**
 * Builds a random JSON-like tree. Below the depth limit a node is a scalar 40% of the time,
 * otherwise an array or an object with equal chance. With at most three members per node, depth 3
 * gives no more than 27 leaves.
 */
function value(r: Random, depth: number): unknown {
  if (depth <= 0 || r.chance(0.4)) return scalar(r);
  if (r.chance(0.5)) return Array.from({ length: r.int(4) }, () => value(r, depth - 1));
  const obj: Record<string, unknown> = {};
  for (let i = r.int(4); i > 0; i--) {
    obj[r.chance(0.2) ? r.pick(['__proto__', 'constructor', 'prototype']) : text(r).slice(0, 20)] =
      value(r, depth - 1);
  }
  return obj;
}

/** A JSON text nested `depth` levels, a few bytes per level. */
function deep(r: Random, depth: number): string {
  // Joined as text because JSON.stringify recurses and could run out of stack on such nesting. Two
  // levels read [["x"]] or {"a":{"a":1}}; 50,000 object levels come to about 300 kB.
  const open = r.chance(0.5) ? '[' : '{"a":';
  const close = open === '[' ? ']' : '}';
  return `${open.repeat(depth)}${r.chance(0.5) ? '1' : '"x"'}${close.repeat(depth)}`;
}

/**
 * The keys are the paths below /api/ and also feed API_PATHS, so a route added here is asked for
 * at once. Each body comes from a function, which gives every request a fresh object.
 */
const VALID_BODIES: Record<string, () => Record<string, unknown>> = {
  verses: () => ({}),
  'verses/detail': () => ({ id: 'isha-1' }),
  stories: () => ({ filter: { status: 'published' } }),
  'stories/detail': () => ({ id: 'nachiketa-and-yama' }),
  'user/save': () => ({
    firstName: 'Fuzz',
    lastName: 'Tester',
    fullName: 'Fuzz Tester',
    imageUrl: 'https://example.com/p.png',
    primaryEmailAddress: 'fuzz@example.com',
    emailAddresses: [
      { emailAddress: 'fuzz@example.com', linkedTo: [{ type: 'oauth_google', id: 'x' }] },
    ],
  }),
  'chats/completion': () => ({
    messages: [
      { role: 'system', content: 'prompt' },
      { role: 'user', content: 'What is the Self?' },
    ],
  }),
  'files/getFileUploadPath': () => ({
    name: 'c.png',
    contentType: 'image/png',
    category: 'storyCover',
  }),
};
const API_PATHS = [
  ...Object.keys(VALID_BODIES),
  'verses/published',
  'nothing/here',
  'texts',
  'search',
  '../verses',
  'verses/',
];

/** A valid body with one member, somewhere inside it, replaced, removed or added. */
function mutated(r: Random, body: unknown, depth = 0): unknown {
  // The walk ends at a scalar, beyond depth 4, or by a 15% chance at any level, the top one
  // included, where the whole body is replaced. For stories it may go through filter to status and
  // turn {"filter":{"status":"published"}} into {"filter":{"status":-1}}.
  if (typeof body !== 'object' || body === null || depth > 4 || r.chance(0.15)) {
    return r.chance(0.3) ? value(r, 3) : scalar(r);
  }
  // Copies this level only. The recursion copies the one branch it follows, and the body passed in
  // stays as it was.
  const copy: Record<string, unknown> | unknown[] = Array.isArray(body)
    ? [...(body as unknown[])]
    : { ...(body as Record<string, unknown>) };
  const keys = Object.keys(copy);
  if (keys.length === 0 || r.chance(0.2)) {
    (copy as Record<string, unknown>)[r.pick(['extra', '__proto__', 'constructor', 'id'])] = value(
      r,
      3,
    );
    return copy;
  }
  const key = r.pick(keys);
  // In an array the key is an index, and deleting it leaves a hole that JSON.stringify writes as
  // null, so the length stays the same.
  if (r.chance(0.15)) delete (copy as Record<string, unknown>)[key];
  else
    (copy as Record<string, unknown>)[key] = mutated(
      r,
      (copy as Record<string, unknown>)[key],
      depth + 1,
    );
  return copy;
}

interface Tokens {
  good: string;
  editor: string;
  hostile: string[];
}

/**
 * Makes the tokens once for the whole run. The signed hostile ones and the unsigned one name
 * "victim" as their subject, so if the server took one for a profile save, the victim's row could
 * change and the comparison at the end would show it.
 */
async function makeTokens(t: TestServer): Promise<Tokens> {
  const issuer = t.issuer!;
  // In seconds, as token times are: now - 60 ended a minute ago, and now + 86,400 is issued a day
  // ahead, with a two-day life so that it has not also expired.
  const now = Math.floor(Date.now() / 1000);
  return {
    good: await t.token('fuzz-1'),
    editor: await t.token('fuzz-editor', { roles: ['editor'] }),
    hostile: [
      await issuer.sign('victim', {}, { key: issuer.strangerKey }),
      await issuer.sign('victim', {}, { key: issuer.strangerKey, kid: 'rsa-9' }),
      await issuer.sign('victim', {}, { expiresIn: now - 60 }),
      await issuer.sign('victim', { aud: 'other-client' }),
      await issuer.sign('victim', { aud: [TEST_AUDIENCE, 'other'], azp: 'other' }),
      await issuer.sign('victim', {}, { issuedAt: now + 86_400, expiresIn: '2d' }),
      await issuer.sign('victim', {}, { typ: 'at+jwt' }),
      await issuer.sign('victim', { iss: 'https://elsewhere.example' }),
      new UnsecuredJWT({ sub: 'victim' })
        .setIssuer(issuer.issuer)
        .setAudience(TEST_AUDIENCE)
        .setExpirationTime('10m')
        .encode(),
      'not-a-token',
      'a.b.c',
      `${'A'.repeat(8000)}.${'B'.repeat(8000)}.C`,
    ],
  };
}

interface Sent {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

function authHeader(r: Random, tokens: Tokens): Record<string, string> {
  // One roll is compared with rising bounds: 60% carry the good token, 8% the editor's, 22% a
  // hostile one, 5% a malformed header and the last 5% none. Most requests thus get past sign-in
  // and reach the handlers. A new share must keep the bounds in order.
  const roll = r.next();
  if (roll < 0.6) return { authorization: `Bearer ${tokens.good}` };
  if (roll < 0.68) return { authorization: `Bearer ${tokens.editor}` };
  if (roll < 0.9) return { authorization: `Bearer ${r.pick(tokens.hostile)}` };
  if (roll < 0.95)
    return { authorization: r.pick(['Bearer', 'Basic dXNlcjpwYXNz', 'Bearer  ', text(r)]) };
  return {};
}

/**
 * Makes one API request. Of eight equal rolls, five give a valid body, a deeply nested one, a
 * random value, a cut-off text or a fixed odd text; the other three give a mutated valid body.
 */
function apiRequest(r: Random, tokens: Tokens, base: string): Sent {
  const path = r.pick(API_PATHS);
  const valid = VALID_BODIES[path] ?? (() => ({}));
  let body: string;
  switch (r.int(8)) {
    case 0:
      body = JSON.stringify(valid());
      break;
    case 1: {
      const inner = deep(r, r.pick([16, 31, 32, 33, 100, 5_000, 50_000]));
      // Puts the nested text before the last brace, so {"id":"isha-1"} becomes
      // {"id":"isha-1","nested":[[1]]}. Working on the text avoids parsing the deep part here.
      body = JSON.stringify(valid()).replace(/}$/, `,"nested":${inner}}`);
      // Half the time the nesting goes into a member that a valid profile has, instead of an extra
      // one that a handler could pass over.
      if (path === 'user/save' && r.chance(0.5)) {
        body = `{"emailAddresses":[{"emailAddress":"a@b.c","linkedTo":${inner}}]}`;
      }
      break;
    }
    case 2:
      body = JSON.stringify(value(r, 4));
      break;
    case 3: {
      const whole = JSON.stringify(valid());
      // The cut can fall anywhere from nothing at all to the whole text, since int(length + 1)
      // includes the full length.
      body = whole.slice(0, r.int(whole.length + 1));
      break;
    }
    case 4:
      body = r.pick(['', 'null', '[]', '"x"', '1', '{', '{"a":1}{"b":2}', '\u0000', 'not json']);
      break;
    default:
      body = JSON.stringify(mutated(r, valid()));
  }
  const contentType = r.chance(0.9)
    ? 'application/json'
    : r.pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        'image/png',
        'application/json; charset=latin1',
        '',
      ]);
  // An empty content type leaves the header out, and fetch then labels a text body as text/plain
  // itself. The body is set for GET too; the worker drops it when sending.
  return {
    method: r.chance(0.95) ? 'POST' : r.pick(['GET', 'PUT', 'DELETE', 'PATCH']),
    url: `${base}/api/${path}`,
    headers: { ...(contentType ? { 'content-type': contentType } : {}), ...authHeader(r, tokens) },
    body,
  };
}

/** Keys of the upload addresses handed out, so that the images sent to them are asked for. */
const uploadKeys: string[] = [];

/**
 * Asks for an image by a key from an earlier upload (30% once there are any), a fixed key or a
 * random text. Key, width and height are each left out 5% of the time, so missing parameters are
 * tried as well.
 */
function imageRequest(r: Random, base: string): Sent {
  const key =
    uploadKeys.length > 0 && r.chance(0.3)
      ? r.pick(uploadKeys)
      : r.chance(0.5)
        ? r.pick([
            'covers/verses/isha-1.png',
            'covers/stories/nachiketa-and-yama.png',
            'uploads/storyCover/none.png',
          ])
        : text(r).slice(0, 600);
  const size = () =>
    r.chance(0.7) ? String(r.pick([1, 16, 512, 2048, 2049, 0, 99999])) : text(r).slice(0, 12);
  const query = new URLSearchParams();
  if (r.chance(0.95)) query.set('key', key);
  if (r.chance(0.95)) query.set('width', size());
  if (r.chance(0.95)) query.set('height', size());
  return { method: r.chance(0.9) ? 'GET' : 'HEAD', url: `${base}/api/files/image?${query}` };
}

interface UploadBytes {
  good: Buffer;
  damaged: Buffer;
  huge: Buffer;
}

async function uploadBytes(): Promise<UploadBytes> {
  const good = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#804020' },
  })
    .png()
    .toBuffer();
  // A copy, since the good bytes are also sent as they are.
  const damaged = Buffer.from(good);
  // Starts 8 bytes into the image data, after the four letters of the chunk's name, and stops
  // before the last 12 bytes, the PNG's closing chunk. The file still looks like a PNG from both
  // ends but its pixels do not decode.
  const data = damaged.indexOf('IDAT') + 12;
  damaged.fill(0x55, data, Math.min(damaged.length - 12, data + 40));
  // One flat colour packs into a small file yet unpacks to 8000 x 8000 x 3 = 192,000,000 bytes,
  // which tries the server's limits on decoding rather than on upload size.
  const huge = await sharp({
    create: { width: 8000, height: 8000, channels: 3, background: '#000' },
  })
    .png({ compressionLevel: 9 })
    .toBuffer();
  return { good, damaged, huge };
}

/**
 * Takes two steps: it asks the server for an upload address with the good token, then returns the
 * request that sends bytes there. The first call is made here and is not counted among the
 * requests sent.
 */
async function uploadRequest(
  r: Random,
  tokens: Tokens,
  base: string,
  bytes: UploadBytes,
): Promise<Sent> {
  const asked = await fetch(`${base}/api/files/getFileUploadPath`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.good}` },
    body: JSON.stringify({ name: 'c.png', contentType: 'image/png', category: 'storyCover' }),
  });
  const { uploadURL, metadata } = (await asked.json()) as {
    uploadURL: string;
    metadata: { s3Key: string };
  };
  // Kept whatever becomes of the upload, so imageRequest may also ask for a key whose image was
  // refused or never stored.
  uploadKeys.push(metadata.s3Key);
  // Swaps the scheme and host for the test server's own and keeps the path and query, so the bytes
  // go to this run's server whatever host the address names.
  const url = new URL(uploadURL.replace(/^https?:\/\/[^/]+/, base));
  if (r.chance(0.2)) {
    const member = r.pick(['key', 'sub', 'cat', 'exp', 'sig']);
    if (r.chance(0.5)) url.searchParams.delete(member);
    else url.searchParams.set(member, text(r).slice(0, 300));
  }
  // The cut-off image is 0 to length - 1 bytes long, so it is never the whole file.
  const body = r.pick<() => Buffer>([
    () => bytes.good,
    () => bytes.damaged,
    () => bytes.huge,
    () => bytes.good.subarray(0, r.int(bytes.good.length)),
    () => Buffer.from(text(r)),
    () => Buffer.alloc(0),
  ])();
  return {
    method: r.chance(0.95) ? 'PUT' : 'POST',
    url: url.toString(),
    headers: {
      'content-type': r.pick([
        'image/png',
        'image/jpeg',
        'image/svg+xml',
        'application/octet-stream',
      ]),
    },
    body,
  };
}

/** A text for an address: percent-encoded, or now and then a broken percent sequence. */
function inPath(r: Random, limit: number): string {
  if (r.chance(0.1)) return r.pick(['%', '%E0%A4%A', '%zz', '%00', '%2e%2e%2f%2e%2e', '..%2f..']);
  // Cleaned after the cut, because slice can split a surrogate pair and encodeURIComponent throws
  // on a lone half. The limit counts units before encoding, so the address part can grow longer
  // than it.
  const wellFormed = text(r)
    .slice(0, limit)
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
  return encodeURIComponent(wellFormed);
}

function pageRequest(r: Random, base: string): Sent {
  const path = r.pick([
    '/',
    '/index.html',
    '/web/content/privacy-policy',
    '/web/content/terms',
    '/web/content/../../secrets',
    '/auth/.well-known/openid-configuration',
    '/auth/jwks',
    `/auth/auth?client_id=${inPath(r, 200)}&response_type=code`,
    `/auth/interaction/${inPath(r, 40)}`,
    `/auth/interaction/${inPath(r, 40)}/login`,
    `/auth/avatar/${inPath(r, 40)}`,
    '/auth/token',
    '/auth/token/revocation',
    '/auth/me',
    `/${inPath(r, 80)}`,
  ]);
  // GET stands twice to get a third of the requests. Only POST carries a body: a form 70% of the
  // time, otherwise random JSON.
  const method = r.pick(['GET', 'GET', 'POST', 'HEAD', 'OPTIONS', 'DELETE']);
  const form = method === 'POST' && r.chance(0.7);
  return {
    method,
    url: `${base}${path}`,
    ...(method === 'POST'
      ? {
          headers: {
            'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
          },
          body: form
            ? new URLSearchParams({
                grant_type: text(r).slice(0, 30),
                account: text(r).slice(0, 30),
                name: text(r).slice(0, 100),
                email: text(r).slice(0, 100),
              }).toString()
            : JSON.stringify(value(r, 3)),
        }
      : {}),
  };
}

/**
 * Reads the tables straight from the server's database. The fixed row order matters: the same rows
 * in another order would give another digest. Verses and stories share one digest, while each
 * profile has its own, so that a changed one can be named.
 */
async function tableDigest(
  t: TestServer,
): Promise<{ content: string; profiles: Map<string, string> }> {
  const db = t.server.app.db;
  const verses = await db.selectFrom('verses').selectAll().orderBy('id').execute();
  const stories = await db.selectFrom('stories').selectAll().orderBy('id').execute();
  const users = await db.selectFrom('users').selectAll().orderBy('subject').execute();
  const digest = (rows: unknown) => createHash('sha256').update(JSON.stringify(rows)).digest('hex');
  return {
    content: digest([verses, stories]),
    profiles: new Map(users.map((u) => [u.subject, digest(u)])),
  };
}

async function main(): Promise<void> {
  const failures: string[] = [];
  // Gathers the server's own "request failed" log lines. Any such line fails the run, even when
  // the reply itself showed no 5xx.
  const t = await startTestServer({
    logLevel: 'error',
    logStream: { write: (line) => void (line.includes('request failed') && failures.push(line)) },
  });
  const r = generator(SEED);
  try {
    const tokens = await makeTokens(t);
    const bytes = await uploadBytes();
    // A profile that no request of the run may touch: the run has no valid token of its owner.
    const victim = await t.post('user/save', VALID_BODIES['user/save']!(), await t.token('victim'));
    if (victim.status !== 200)
      throw new Error(`the victim's profile was not saved: ${victim.status}`);
    // Taken after the victim's profile is saved; any earlier and that row would count as a change.
    const before = await tableDigest(t);

    const statuses = new Map<number, number>();
    const serverErrors: string[] = [];
    let sent = 0;
    let unsent = 0;
    const started = Date.now();
    // The workers share the counters and the generator. No await stands between checking sent and
    // raising it, so they cannot start more requests than asked for between them.
    const worker = async () => {
      while (sent < REQUESTS) {
        sent++;
        const roll = r.next();
        const request =
          roll < 0.6
            ? apiRequest(r, tokens, t.url)
            : roll < 0.75
              ? imageRequest(r, t.url)
              : roll < 0.87
                ? await uploadRequest(r, tokens, t.url, bytes)
                : pageRequest(r, t.url);
        let status: number;
        try {
          // fetch throws on a GET or HEAD with a body, so it is dropped here. Redirects are
          // counted as replies and not followed, which keeps the run from being led to another
          // address.
          const res = await fetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.method === 'GET' || request.method === 'HEAD' ? undefined : request.body,
            redirect: 'manual',
          });
          // Reads the reply to its end, which frees the connection for reuse and lets a reply
          // broken off midway count as a failure.
          await res.arrayBuffer();
          status = res.status;
        } catch (err) {
          // A header the client itself will not send is no request; anything else is a
          // connection the server closed without an answer.
          const cause = (err as { cause?: { code?: string; message?: string } }).cause;
          // A header value fetch rejects, such as one with a NUL from text(), throws a TypeError
          // without a cause code; a dropped connection carries one, such as ECONNRESET.
          if (err instanceof TypeError && !cause?.code) {
            unsent++;
            sent--; // made again, so that the run sends as many as asked
            continue;
          }
          // 0 stands for "no reply" in the table of statuses.
          status = 0;
          serverErrors.push(
            `no reply (${cause?.code ?? String(err)}) ${request.method} ${request.url.slice(0, 120)}`,
          );
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          continue;
        }
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status >= 500) {
          serverErrors.push(`${status} ${request.method} ${request.url.slice(0, 160)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const seconds = (Date.now() - started) / 1000;

    const after = await tableDigest(t);
    const contentUnchanged = after.content === before.content;
    // Looks at the subjects of both snapshots, so a profile added or removed shows too: its
    // missing side is undefined and differs from any digest. The run's own "fuzz-" subjects are
    // left out, as their valid tokens may save.
    const changedProfiles = [
      ...new Set([...before.profiles.keys(), ...after.profiles.keys()]),
    ].filter(
      (subject) =>
        !subject.startsWith('fuzz-') &&
        before.profiles.get(subject) !== after.profiles.get(subject),
    );

    console.log(
      `${REQUESTS} requests sent (${unsent} more made but refused by the client for their ` +
        `headers), seed ${SEED}, ${CONCURRENCY} at a time, ${seconds.toFixed(1)} s`,
    );
    console.log(
      'statuses:',
      [...statuses.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([s, n]) => `${s}: ${n}`)
        .join(', '),
    );
    // serverErrors holds the 500s, other 5xx and missing replies together, so the 500s are taken
    // off: three entries with two 500s print as 2 and 1.
    console.log(
      `replies of 500: ${statuses.get(500) ?? 0}; other 5xx or no reply: ${serverErrors.length - (statuses.get(500) ?? 0)}`,
    );
    console.log(`content tables (verses, stories): ${contentUnchanged ? 'unchanged' : 'CHANGED'}`);
    console.log(
      `profiles: ${changedProfiles.length === 0 ? 'unchanged' : `CHANGED for ${changedProfiles.join(', ')}`} ` +
        `(${after.profiles.size} rows; the run's own subjects "fuzz-*" may save theirs)`,
    );
    // Only the first lines are printed; the exit code below counts them all.
    for (const line of serverErrors.slice(0, 20)) console.log(`  ${line}`);
    for (const line of failures.slice(0, 5)) console.log(`  log: ${line.trim().slice(0, 300)}`);
    if (
      serverErrors.length > 0 ||
      failures.length > 0 ||
      !contentUnchanged ||
      changedProfiles.length > 0
    ) {
      // Sets the code without exiting, so that the finally block still closes the server.
      process.exitCode = 1;
    }
  } finally {
    await t.close();
  }
}

// Reached when the setup or a worker throws. The server is closed by then if it had started, so
// exiting at once skips no cleanup.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
