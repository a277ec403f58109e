/*
 * Opens raw TCP connections to a server with short time limits and checks that it drops clients
 * that stall, while whole requests are still answered. Sockets are written by hand because fetch
 * cannot send half a request. A test waits for the connection to close and then looks at what
 * arrived before that. The tests may overlap, so each has a socket of its own and they share only
 * the server and the token.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Opens a connection, writes the given parts, and resolves with what the server sent once it
 * closes the connection. A server that never closes it leaves the test to its own time limit.
 */
const opened = new Set<net.Socket>();

function sendAndWaitForClose(port: number, parts: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    opened.add(socket);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Node emits the error before the close, so a broken connection rejects and the later resolve
    // has no effect.
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
    socket.on('connect', () => {
      for (const part of parts) socket.write(part);
    });
  });
}

describe('stalled clients', { concurrency: true }, () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    // The longest limit is 1.5 seconds against the 15 a test is given, which leaves room for a
    // slow machine.
    t = await startTestServer({
      content: fixtureContent,
      timeouts: { requestMs: 1500, headersMs: 600, keepAliveMs: 300 },
    });
    token = await t.token('slow');
  });
  after(async () => {
    // Whatever a failing test left open must not hold the server's close.
    for (const socket of opened) socket.destroy();
    await t.close();
  });

  // A declared length above the real one makes the server wait for the rest: the half body below
  // sends 5 characters of 100. The default counts characters, which equals bytes only for ASCII
  // bodies.
  const request = (body: string, declaredLength = body.length) =>
    'POST /api/verses HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
    `Authorization: Bearer ${token}\r\nContent-Length: ${declaredLength}\r\n\r\n${body}`;

  // The parts are built by functions because the table is made before the token exists.
  const stalls: [string, () => string[]][] = [
    ['half a header', () => ['POST /api/verses HTTP/1.1\r\nHost: local']],
    ['headers without their end', () => [request('{}').split('\r\n\r\n')[0]]],
    ['half a body', () => [request('{"a":', 100)]],
    ['a body sent a byte at a time and then stalled', () => [request('', 50), '{', ' ']],
  ];
  for (const [name, parts] of stalls) {
    test(`a connection that sends ${name} is closed`, { timeout: 15_000 }, async () => {
      const received = await sendAndWaitForClose(t.server.port, parts());
      // Closing without a word is accepted too; if there is an answer, it must be a 408.
      if (received) assert.match(received, /^HTTP\/1\.1 408/);
    });
  }

  test(
    'an idle kept-alive connection is closed after its answer',
    { timeout: 15_000 },
    async () => {
      // The client never ends its side, so the close comes from the server once the connection has
      // been idle.
      const received = await sendAndWaitForClose(t.server.port, [request('{}')]);
      assert.match(received, /^HTTP\/1\.1 200/);
    },
  );

  test('a request sent whole is answered as usual', async () => {
    assert.equal((await t.post('verses', {}, token)).status, 200);
  });
});
