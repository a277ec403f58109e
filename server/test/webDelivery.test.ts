/*
 * Checks the compression and caching of web files and API replies, partly over real HTTP and
 * partly by direct calls. The HTTP tests go through a raw client that leaves the body undecoded,
 * so they can check the encoding and size on the wire before a helper turns the bytes back into
 * text. Four suites follow: the whole server over a temporary build folder, a small Fastify app
 * for kept encodings, the cache rule by path alone, and the files that precompression writes.
 * Suites with a folder or a server set it up in a before hook and release it afterwards, and the
 * tests within a suite share it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerCompression } from '../src/web/compression.js';
import { keptEncodings, MAX_KEPT_REPLY_CHARS } from '../src/web/keptEncodings.js';
import { precompressBuild } from '../src/web/precompress.js';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from '../src/web/static.js';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  raw: Buffer;
}

/** A request whose reply is read as it came over the wire; fetch would decode it. */
function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  // http.request adds no accept-encoding of its own, so a caller that passes none really tests a
  // request without that header.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers });
    // Without this listener a refused connection would be thrown as an unhandled error event
    // instead of rejecting the promise.
    req.on('error', reject);
    req.on('response', (res) => {
      // The chunks stay Buffers until the end: compressed bytes turned into strings piece by piece
      // would be damaged.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
    });
    req.end(options.body);
  });
}

/**
 * Undoes the encoding that the reply itself declares. A reply without the header is read as plain
 * text, and any encoding other than br or gzip throws, so an unexpected one fails the test instead
 * of being compared as garbage.
 */
function decode(reply: RawReply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.raw).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(reply.raw).toString('utf8');
    case undefined:
      return reply.raw.toString('utf8');
    default:
      throw new Error(`unexpected encoding ${String(reply.headers['content-encoding'])}`);
  }
}

// A bundle-like file well over the compression threshold, and a font in the same folder.
const BUNDLE = `${'function verse(){return "the Self is the seer of seeing";}\n'.repeat(400)}`;
const BUNDLE_NAME = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * The 2000 spaces make the page large enough to be compressed; the tests below expect an encoded
 * reply and copies on disk for it.
 */
const INDEX_HTML = `<!doctype html><title>app</title><div id="root"></div>${' '.repeat(2000)}<script src="/_expo/static/js/web/${BUNDLE_NAME}"></script>`;

describe('the web build and the API, compressed and cached', () => {
  let t: TestServer;
  let webDir: string;
  let token: string;
  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'web-delivery-'));
    await fs.mkdir(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await fs.mkdir(path.join(webDir, 'assets'));
    await fs.writeFile(path.join(webDir, 'index.html'), INDEX_HTML);
    await fs.writeFile(path.join(webDir, '_expo', 'static', 'js', 'web', BUNDLE_NAME), BUNDLE);
    await fs.writeFile(path.join(webDir, 'metadata.json'), JSON.stringify({ version: 0 }));
    // 4000 equal bytes would shrink to almost nothing, so a plain reply for this file shows that
    // images are left alone because of their kind, not because compression gains too little.
    await fs.writeFile(
      path.join(webDir, 'assets', 'icon.ee891c1f606fe978e7f432bc6ed2042b.png'),
      Buffer.alloc(4000, 7),
    );
    // Runs after the files are written, since it works on what the folder holds at that moment. It
    // is not awaited: the copies are on disk when it returns.
    precompressBuild(webDir);
    t = await startTestServer({ content: fixtureContent, webDir });
    token = await t.token('delivery');
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await t.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  const bundlePath = `/_expo/static/js/web/${BUNDLE_NAME}`;

  // This loop runs while the suite is being registered, before the before hook, so the server and
  // token may be read only inside the test bodies. The second row lists br last and still expects
  // it: among equally weighted encodings the server's preference decides, not the order in the
  // header.
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`the bundle asked with accept-encoding ${accept ?? '(none)'} comes as ${encoding ?? 'itself'}`, async () => {
      const reply = await rawRequest(`${t.url}${bundlePath}`, {
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(reply.headers['content-type'] ?? '', /javascript/);
      assert.equal(reply.headers['cache-control'], IMMUTABLE);
      // Expected for the plain reply too; otherwise a shared cache could hand one client's
      // encoding to a client that cannot read it.
      assert.match(reply.headers.vary ?? '', /accept-encoding/i);
      assert.equal(decode(reply), BUNDLE);
      // The bundle is 400 lines of 59 characters, 23,600 in all, so an encoded reply must stay
      // under 2,360 bytes.
      if (encoding) assert.ok(reply.raw.length < BUNDLE.length / 10);
    });
  }

  // The last two routes name no file in the build: they get the page with status 200, so that the
  // app can resolve the route itself.
  for (const route of ['/', '/index.html', '/Home', '/some/deep/route']) {
    test(`${route} is index.html, compressed and checked again on every use`, async () => {
      const reply = await rawRequest(`${t.url}${route}`, { headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], 'br');
      assert.match(reply.headers['content-type'] ?? '', /^text\/html/);
      // The page names the hashed bundle, so a copy used without asking again could point to a
      // bundle that a newer build has replaced.
      assert.equal(reply.headers['cache-control'], REVALIDATE);
      assert.equal(decode(reply), INDEX_HTML);
    });
  }

  test('the icon a browser asks for by itself is not the page, which the build has none of', async () => {
    const reply = await rawRequest(`${t.url}/favicon.ico`);
    // Unlike the unknown routes above, a missing icon must not fall back to the page, which would
    // reach the browser as HTML with status 200.
    assert.equal(reply.status, 404);
    assert.doesNotMatch(reply.headers['content-type'] ?? '', /^text\/html/);
  });

  test('an image of the build is sent as it is and kept for a year; an unhashed file is not kept', async () => {
    const image = await rawRequest(`${t.url}/assets/icon.ee891c1f606fe978e7f432bc6ed2042b.png`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(image.status, 200);
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.headers['cache-control'], IMMUTABLE);
    assert.equal(image.raw.length, 4000);
    const metadata = await rawRequest(`${t.url}/metadata.json`, {
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(metadata.status, 200);
    assert.equal(metadata.headers['cache-control'], REVALIDATE);
    // The encoding is left open here: decode accepts the file plain or compressed.
    assert.deepEqual(JSON.parse(decode(metadata)), { version: 0 });
  });

  test('a precompressed copy is not a page of its own', async () => {
    const reply = await rawRequest(`${t.url}${bundlePath}.br`);
    // Served as the file it is (for a client that asks for it by name), never as JavaScript.
    assert.doesNotMatch(reply.headers['content-type'] ?? '', /javascript/);
  });

  for (const [accept, encoding] of [
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ] as const) {
    test(`the API's JSON asked with accept-encoding ${accept ?? '(none)'} comes as ${encoding ?? 'itself'}`, async () => {
      // A profile with many addresses: its echo is well over the compression threshold.
      const emailAddresses = Array.from({ length: 40 }, (_, i) => ({
        emailAddress: `reader${i}@example.org`,
      }));
      const reply = await rawRequest(`${t.url}/api/user/save`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(accept ? { 'accept-encoding': accept } : {}),
        },
        body: JSON.stringify({ fullName: 'Gargi Vachaknavi', emailAddresses }),
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      const body = JSON.parse(decode(reply)) as { user: { emailAddresses: unknown[] } };
      assert.equal(body.user.emailAddresses.length, 40);
      // The 40 addresses alone come to about 1,600 characters of JSON. The parsed body is
      // serialised again to get the plain size, because the reply only carries the compressed one.
      if (encoding) assert.ok(reply.raw.length < JSON.stringify(body).length / 2);
    });
  }

  // One request covers both cases: an unknown id gives a 404 whose JSON is short, and it stays
  // plain although br was offered.
  test('a short reply and an error are sent as they are', async () => {
    const short = await rawRequest(`${t.url}/api/verses/detail`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'accept-encoding': 'br',
      },
      body: JSON.stringify({ id: 'no-such-verse' }),
    });
    assert.equal(short.status, 404);
    assert.equal(short.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(decode(short)) as { statusCode: number }).statusCode, 404);
  });
});

describe('keptEncodings', () => {
  let app: FastifyInstance;
  let url: string;
  // Answers as long as the guru's, one a little longer than the longest kept.
  const reply = (words: number) =>
    JSON.stringify({ content: 'the Self is the seer '.repeat(words) });
  before(async () => {
    app = Fastify();
    await registerCompression(app);
    // Made once, outside the handler, so that whatever it keeps from one request is there for the
    // next.
    const send = keptEncodings();
    // The route opts out of the app's general compression, so the encoding seen by the tests comes
    // from send.
    app.post<{ Body: { words: number } }>('/answer', { compress: false }, async (request, r) =>
      send(request, r, reply(request.body.words)),
    );
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  const ask = (words: number, accept?: string) =>
    rawRequest(`${url}/answer`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(accept ? { 'accept-encoding': accept } : {}),
      },
      body: JSON.stringify({ words }),
    });

  // The repeated phrase has 21 characters, so dividing by 20 and adding 10 always passes the
  // limit. Were the limit 20,000, this would give 1,010 repeats and 21,210 characters before the
  // JSON around them.
  const long = Math.ceil(MAX_KEPT_REPLY_CHARS / 20) + 10;
  // Four rows ask the same app for the same 200-repeat text, so a copy kept for one encoding must
  // not answer a request for another. Ten repeats make only 224 characters of JSON, which stay
  // plain even with br offered; the longest texts are still compressed.
  for (const [words, accept, encoding] of [
    [200, 'br, gzip', 'br'],
    [200, 'gzip', 'gzip'],
    [200, 'identity', undefined],
    [200, undefined, undefined],
    [10, 'br', undefined],
    [long, 'br', 'br'],
    [long, 'gzip', 'gzip'],
  ] as const) {
    test(`${words} words asked with ${accept ?? 'no accept-encoding'} come ${encoding ?? 'as they are'}, and again alike`, async () => {
      // The second request starts only after the first reply is complete, so it can meet a kept
      // copy.
      const first = await ask(words, accept);
      const again = await ask(words, accept);
      for (const r of [first, again]) {
        assert.equal(r.status, 200);
        assert.equal(r.headers['content-encoding'], encoding);
        assert.match(r.headers['content-type'] ?? '', /^application\/json/);
        assert.match(r.headers.vary ?? '', /accept-encoding/i);
        assert.equal(decode(r), reply(words));
      }
      // Compares the bytes as sent: the compressed form must match too, not just the text it
      // decodes to.
      assert.ok(again.raw.equals(first.raw));
    });
  }
});

describe('cacheControlFor', () => {
  for (const [file, expected] of [
    ['/w/_expo/static/js/web/index-70b4ad223ca1e073fa5b976144d26ae0.js', IMMUTABLE],
    ['/w/_expo/static/js/web/index-70b4ad223ca1e073fa5b976144d26ae0.js.br', IMMUTABLE],
    ['/w/assets/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf.gz', IMMUTABLE],
    ['/w/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/w/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png', IMMUTABLE],
    ['/w/index.html', REVALIDATE],
    ['/w/index.html.br', REVALIDATE],
    ['/w/metadata.json', REVALIDATE],
    ['/w/favicon.ico', REVALIDATE],
    // A short hex run is a word, not a hash.
    ['/w/assets/face-beef.png', REVALIDATE],
  ] as const) {
    test(`${path.basename(file)}: ${expected}`, () => {
      assert.equal(cacheControlFor(file), expected);
    });
  }
});

// The two tests share one folder and depend on their order: the second changes and deletes files
// that the first wrote, and looks at the copies the first run left.
describe('precompressBuild', () => {
  let dir: string;
  before(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'precompress-'));
  });
  after(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('writes a brotli and a gzip copy of each compressible file, each decoding to the file', async () => {
    await fs.mkdir(path.join(dir, 'js'), { recursive: true });
    await fs.writeFile(path.join(dir, 'js', 'app.js'), BUNDLE);
    await fs.writeFile(path.join(dir, 'index.html'), INDEX_HTML);
    await fs.writeFile(path.join(dir, 'small.js'), 'let a = 1;');
    await fs.writeFile(path.join(dir, 'cover.png'), Buffer.alloc(5000, 1));
    precompressBuild(dir);
    for (const file of ['js/app.js', 'index.html']) {
      const original = await fs.readFile(path.join(dir, file));
      const br = await fs.readFile(path.join(dir, `${file}.br`));
      const gz = await fs.readFile(path.join(dir, `${file}.gz`));
      assert.deepEqual(zlib.brotliDecompressSync(br), original);
      assert.deepEqual(zlib.gunzipSync(gz), original);
      assert.ok(br.length <= gz.length, `${file}: brotli at its best is not larger than gzip`);
    }
    // Too small to gain, or not a kind that compresses.
    for (const file of ['small.js.br', 'small.js.gz', 'cover.png.br', 'cover.png.gz']) {
      // Expecting ENOENT makes sure the copy is absent, rather than that stat failed for some
      // other reason.
      await assert.rejects(fs.stat(path.join(dir, file)), { code: 'ENOENT' });
    }
  });

  test('a second run replaces copies of changed files and removes copies of files gone', async () => {
    await fs.writeFile(path.join(dir, 'index.html'), `${INDEX_HTML}<!-- rebuilt -->`);
    await fs.rm(path.join(dir, 'js', 'app.js'));
    precompressBuild(dir);
    const br = await fs.readFile(path.join(dir, 'index.html.br'));
    // The marker is only in the changed page, so a copy left from the first run would fail here.
    assert.match(zlib.brotliDecompressSync(br).toString('utf8'), /rebuilt/);
    for (const file of ['js/app.js.br', 'js/app.js.gz']) {
      await assert.rejects(fs.stat(path.join(dir, file)), { code: 'ENOENT' });
    }
  });
});
