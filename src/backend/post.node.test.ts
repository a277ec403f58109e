/*
 * Runs `post` with the real `fetch` against a loopback HTTP server that records each request and
 * then answers as the test chose. This checks what actually goes over the wire and how replies
 * turn into results: a JSON body is the result whatever its status, and a body that does not parse
 * is a failure. Failures before a reply, from the token or the connection, reach the caller as
 * rejections.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPost } from './post';

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept beside `headers` because the raw list preserves the order in which the headers arrived.
   */
  rawHeaders: string[];
  body: string;
}

async function setup(reply: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The reply waits for the whole body, so `seen` holds the complete request by the time `post`
    // resolves.
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body,
      });
      reply(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A mock, so that a single test can make the token request fail.
  const getToken = jest.fn(async (): Promise<string | null> => 'tok-123');
  const post = createPost({
    backendOrigin: origin,
    getToken,
    fetch: (url, init) => fetch(url, init),
  });
  return { post, seen, getToken, close: () => new Promise((r) => server.close(r)) };
}

/**
 * Builds a handler that ignores the request and answers with this status and JSON value.
 */
const json = (status: number, value: unknown) => (_: unknown, res: http.ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
};

test('sends the JSON body with both headers to the API path and gives back the parsed reply', async () => {
  const s = await setup(json(200, { verses: [{ id: 1 }] }));
  try {
    await expect(s.post('verses', {})).resolves.toEqual({ verses: [{ id: 1 }] });
    const [req] = s.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/verses');
    expect(req.body).toBe('{}');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-123');
    // Raw headers alternate name and value, so the even positions are the names. They are
    // lower-cased because the client may send them in any case.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('authorization'));
    await s.post('chats/completion', { messages: [{ role: 'user', content: 'hi' }], uuid: 'u' });
    expect(s.seen[1].url).toBe('/api/chats/completion');
    // Compared as text and not parsed, so the member order of the body is pinned too.
    expect(s.seen[1].body).toBe('{"messages":[{"role":"user","content":"hi"}],"uuid":"u"}');
  } finally {
    await s.close();
  }
});

test.each([401, 500])('a %i reply with a JSON body is the result', async (status) => {
  const s = await setup(json(status, { error: 'nope' }));
  try {
    // `post` does not look at the status, so the caller has to recognise an error by the members
    // of the result.
    await expect(s.post('stories', {})).resolves.toEqual({ error: 'nope' });
  } finally {
    await s.close();
  }
});

test.each([
  ['a 204 with no body', (_: unknown, res: http.ServerResponse) => (res.writeHead(204), res.end())],
  [
    'an HTML page',
    (_: unknown, res: http.ServerResponse) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    },
  ],
])('%s makes post fail', async (_name, reply) => {
  const s = await setup(reply);
  try {
    // Both bodies reach `JSON.parse`: the 204 as an empty string and the page as HTML, and neither
    // is valid JSON.
    await expect(s.post('verses', {})).rejects.toThrow(SyntaxError);
  } finally {
    await s.close();
  }
});

test('follows a redirect and gives back the final body', async () => {
  const s = await setup((req, res) => {
    if (req.url === '/api/verses') {
      // A 307 makes the client repeat the same method and body at the new address, whereas a 302
      // would turn the POST into a GET.
      res.writeHead(307, { Location: '/api/verses-moved' });
      res.end();
    } else json(200, { verses: [], at: req.url })(req, res);
  });
  try {
    await expect(s.post('verses', {})).resolves.toEqual({ verses: [], at: '/api/verses-moved' });
  } finally {
    await s.close();
  }
});

test('a failing token request sends nothing', async () => {
  const s = await setup(json(200, {}));
  try {
    // Fails one call; later calls would get the token again.
    s.getToken.mockRejectedValueOnce(new Error('no session'));
    await expect(s.post('verses', {})).rejects.toThrow('no session');
    // The token is awaited before `fetch` is called, so its failure leaves the server without any
    // request.
    expect(s.seen).toHaveLength(0);
  } finally {
    await s.close();
  }
});

test('a connection that cannot be made fails with the client error', async () => {
  // Built without `setup`, as no server is wanted: the refused connection makes `fetch` reject,
  // and `post` rethrows that error.
  const post = createPost({
    backendOrigin: 'http://127.0.0.1:1',
    getToken: async () => 't',
    fetch: (url, init) => fetch(url, init),
  });
  await expect(post('verses', {})).rejects.toThrow();
});
