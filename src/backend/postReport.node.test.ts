/*
 * Runs createPost over real HTTP to pin what its `report` callback is told: true once a reply came
 * back, false when the connection failed, nothing when the failure lies elsewhere. One local
 * server serves the whole file. `setup` wraps a fresh post around a given origin and collects its
 * reports in an array, which a test reads after the promise has settled.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPost, isTransportFailure } from './post';

// A real backend on a local port: it answers every request with the status the test names.
let server: http.Server;
let origin: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.statusCode = req.url === '/api/verses' ? 200 : 500;
    res.end(req.url === '/api/verses' ? '{"verses":[]}' : '<html>down</html>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Takes a free port and gives it up again, so that a connection to it is refused. The port is read
 * before the close, since address() returns null afterwards.
 */
async function closedOrigin(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

function setup(backend: string, getToken: () => Promise<string | null> = async () => 'token') {
  const reports: boolean[] = [];
  const post = createPost({
    backendOrigin: backend,
    getToken,
    fetch: (url, init) => fetch(url, init),
    report: (reached) => reports.push(reached),
  });
  return { post, reports };
}

test('a reply, even an error page that is no JSON, means the backend was reached', async () => {
  const { post, reports } = setup(origin);
  await expect(post('verses', {})).resolves.toEqual({ verses: [] });
  await expect(post('stories', {})).rejects.toThrow(SyntaxError);
  expect(reports).toEqual([true, true]);
});

test('a refused connection means it was not, and post fails as before', async () => {
  const { post, reports } = setup(await closedOrigin());
  await expect(post('verses', {})).rejects.toMatchObject({ name: 'TypeError' });
  expect(reports).toEqual([false]);
});

test.each([
  ['a network failure of the token renewal counts', new TypeError('fetch failed'), [false]],
  ['another token failure says nothing of the backend', new Error('signed out'), []],
])('%s', async (_name, error, expected) => {
  const { post, reports } = setup(origin, () => Promise.reject(error));
  // toBe asks for the very same error object: post must pass a token failure on unwrapped.
  await expect(post('verses', {})).rejects.toBe(error);
  expect(reports).toEqual(expected);
});

test.each([
  [new TypeError('Network request failed'), true],
  [new SyntaxError('Unexpected token <'), false],
  [new Error('no token'), false],
  ['text', false],
])('%p is a transport failure: %p', (error, expected) => {
  // A thrown value need not be an Error; the plain string must give false, not throw.
  expect(isTransportFailure(error)).toBe(expected);
});
