/*
 * Checks image URLs as plain strings, and uploads against a real HTTP server on the loopback
 * address that plays both the backend and the storage. An upload first POSTs for an address, and
 * the server's reply points the following PUT back at the same server. Requests are recorded in
 * arrival order, so a test can tell what was sent, in which order, and that a bad address reply
 * stops the upload before the PUT.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { getImagePath, uploadFile } from './files';

// Jest hoists this call above the imports, so `files` takes this origin as the default of
// `getImagePath`. The uploads pass their own origin in `deps`.
jest.mock('@shell/settings', () => ({ backendOrigin: 'https://api.example.test' }));

describe('getImagePath', () => {
  // Unreserved characters pass unchanged, and others become their UTF-8 bytes in upper-case hex:
  // "é" is C3 A9, so `%C3%A9`. The lone surrogate in the last row is first replaced by U+FFFD,
  // whose bytes are EF BF BD.
  test.each([
    ['cover.v2.png', 'cover.v2.png'],
    ['AZaz09', 'AZaz09'],
    ['-._~', '-._~'],
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ॐ', '%E0%A5%90'],
    ['é&=?#+%', '%C3%A9%26%3D%3F%23%2B%25'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes the key %j as %j', (key, encoded) => {
    expect(getImagePath(key)).toBe(
      `https://api.example.test/api/files/image?key=${encoded}&width=512&height=512`,
    );
  });

  test('the query keys come in the order key, width, height', () => {
    // Parsing decodes `x%2Fy` back to `x/y`, which shows that the encoding survives a round trip.
    const url = new URL(getImagePath('x/y'));
    expect([...url.searchParams.entries()]).toEqual([
      ['key', 'x/y'],
      ['width', '512'],
      ['height', '512'],
    ]);
  });
});

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

type Reply = (req: http.IncomingMessage, res: http.ServerResponse, origin: string) => void;

async function setup(uploadPathReply: Reply) {
  const seen: Seen[] = [];
  // Filled in once the server listens; the handler reads it per request, so replies carry the real
  // port.
  let origin = '';
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the reply goes out, so a request is already in `seen` when the client gets
      // its answer.
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // A PUT is taken as the storage upload, and any other method as the request for an upload
      // path, answered as the test chose.
      if (req.method === 'PUT') {
        res.writeHead(req.url === '/refused' ? 403 : 200);
        res.end();
      } else uploadPathReply(req, res, origin);
    });
  });
  // Port 0 lets the system pick a free port, so test files running at the same time do not
  // collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const deps = {
    backendOrigin: origin,
    getToken: async (): Promise<string | null> => 'tok-9',
    fetch: (url: string, init: RequestInit) => fetch(url, init),
  };
  const puts = () => seen.filter((s) => s.method === 'PUT');
  return { seen, puts, deps, close: () => new Promise((r) => server.close(r)) };
}

/**
 * A well-formed reply whose upload address lies on the test server; another `uploadPath` selects
 * how the PUT is answered.
 */
const grant =
  (metadata: unknown, uploadPath = '/bucket/put'): Reply =>
  (_req, res, origin) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ uploadURL: `${origin}${uploadPath}`, metadata }));
  };

/**
 * Five bytes, which is the `size` the descriptors below expect. Two of them are 0xff, which is not
 * valid UTF-8, so sending the body as text would change them.
 */
const jpeg = () =>
  new File([Buffer.from([0xff, 0xd8, 0xff, 0x01, 0x02])], 'pic.jpg', { type: 'image/jpeg' });

describe('uploadFile', () => {
  test('asks for an upload path, then PUTs the bytes as image/png, and gives the descriptor', async () => {
    const s = await setup(grant({ s3Key: 'uploads/k.jpg', contentType: 'image/jpeg', extra: 1 }));
    try {
      const descriptor = await uploadFile(jpeg(), s.deps);
      const [ask, put] = s.seen;
      expect(ask.method).toBe('POST');
      expect(ask.url).toBe('/api/files/getFileUploadPath');
      expect(ask.headers['content-type']).toBe('application/json');
      expect(ask.headers.authorization).toBe('Bearer tok-9');
      expect(JSON.parse(ask.body.toString())).toEqual({
        name: 'pic.jpg',
        contentType: 'image/jpeg',
        category: 'storyCover',
      });
      expect(put.method).toBe('PUT');
      expect(put.url).toBe('/bucket/put');
      expect(put.headers['content-type']).toBe('image/png');
      expect([...put.body]).toEqual([0xff, 0xd8, 0xff, 0x01, 0x02]);
      // Comparing entries also pins the member order. `s3Key` is taken out of the metadata and
      // returns as `url`; the other members follow in their own order.
      expect(Object.entries(descriptor)).toEqual([
        ['size', 5],
        ['url', 'uploads/k.jpg'],
        ['contentType', 'image/jpeg'],
        ['extra', 1],
      ]);
    } finally {
      // Closed even when an expectation fails, since a server left listening can keep the test
      // process from ending.
      await s.close();
    }
  });

  test('metadata members named size and url replace the first two, keeping their places', async () => {
    const s = await setup(grant({ url: 'meta-url', s3Key: 'k', note: 'n', size: 99 }));
    try {
      const descriptor = await uploadFile(jpeg(), s.deps);
      // Spreading the metadata last overwrites 5 with 99 and "k" with "meta-url", but a key that
      // already exists keeps its position, so `size` stays first although the metadata has it
      // last.
      expect(Object.entries(descriptor)).toEqual([
        ['size', 99],
        ['url', 'meta-url'],
        ['note', 'n'],
      ]);
    } finally {
      await s.close();
    }
  });

  test('a PUT that the storage refuses still gives the descriptor', async () => {
    const s = await setup(grant({ s3Key: 'k' }, '/refused'));
    try {
      // `fetch` resolves on a 403, and `uploadFile` does not look at that response. The descriptor
      // was built before the PUT from the file and the metadata.
      await expect(uploadFile(jpeg(), s.deps)).resolves.toEqual({ size: 5, url: 'k' });
      expect(s.puts()).toHaveLength(1);
    } finally {
      await s.close();
    }
  });

  test.each<[string, Reply]>([
    [
      'not JSON',
      (_q, res) => {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        // The status is not read; it is `JSON.parse` that throws on this body.
        res.end('<html>bad gateway</html>');
      },
    ],
    [
      'without metadata',
      (_q, res, origin) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ uploadURL: `${origin}/bucket/put` }));
      },
    ],
    [
      'with a metadata that is not an object',
      (_q, res, origin) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // A string has no members to spread into a descriptor, so `isRecord` turns it down.
        res.end(JSON.stringify({ uploadURL: `${origin}/bucket/put`, metadata: 'k' }));
      },
    ],
    [
      'without uploadURL',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The metadata check passes here, so the failure comes from the separate check of
        // `uploadURL`.
        res.end(JSON.stringify({ metadata: { s3Key: 'k' } }));
      },
    ],
    [
      'JSON null',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // This is valid JSON, and `typeof null` is "object", so it takes the explicit null test in
        // `isRecord` to reject it.
        res.end('null');
      },
    ],
  ])('an upload-path reply %s fails the upload and sends no PUT', async (_name, reply) => {
    const s = await setup(reply);
    try {
      await expect(uploadFile(jpeg(), s.deps)).rejects.toThrow();
      // The single request is the one for the upload path.
      expect(s.seen).toHaveLength(1);
      expect(s.puts()).toHaveLength(0);
    } finally {
      await s.close();
    }
  });

  test('a connection that cannot be made fails the upload', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. The token is given,
    // which leaves `fetch` as the source of the failure.
    const deps = {
      backendOrigin: 'http://127.0.0.1:1',
      getToken: async () => 't',
      fetch: (url: string, init: RequestInit) => fetch(url, init),
    };
    await expect(uploadFile(jpeg(), deps)).rejects.toThrow();
  });
});
