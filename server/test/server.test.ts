import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { buildAndListen, startServer } from '../src/server.js';
import { fixtureContent } from './fixture.js';

test('port 0 picks a free port and the default origin and issuer follow it', async () => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'port-'));
  const server = await startServer(
    loadConfig({ PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
    {
      content: fixtureContent,
    },
  );
  try {
    assert.notEqual(server.port, 0);
    assert.equal(server.url, `http://localhost:${server.port}`);
    assert.equal(server.config.publicOrigin, server.url);
    assert.equal(server.config.authIssuer, `${server.url}/auth`);
    assert.equal(server.config.devIssuer, true);
    const res = await fetch(`${server.url}/web/content/terms`);
    assert.equal(res.status, 200);
    await res.text();
  } finally {
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
});

test('port 0: the port is held while the app is built, and a port taken before the app listens is given up for another', async () => {
  const config = loadConfig({ PORT: '0', DATA_DIR: os.tmpdir(), LOG_LEVEL: 'silent' });
  // Tries to bind the port as another program would: gives the error if it is held, or undefined
  // after binding and letting go of it again.
  const listenOn = (port: number) =>
    new Promise<NodeJS.ErrnoException | undefined>((resolve) => {
      const other = net.createServer();
      other.once('error', resolve);
      other.listen(port, config.host, () => other.close(() => resolve(undefined)));
    });
  const built: { port: number; origin: string; heldFromOthers?: string }[] = [];
  const { app, config: resolved } = await buildAndListen(config, async (c) => {
    // Noted during the build, so `heldFromOthers` tells whether the port was already reserved
    // before `listen` was called.
    built.push({
      port: c.port,
      origin: c.publicOrigin,
      heldFromOthers: (await listenOn(c.port))?.code,
    });
    // Only the first app fails to listen, so one retry is enough: two builds, the second on
    // another port.
    const first = built.length === 1;
    return {
      listen: async () => {
        if (first) throw Object.assign(new Error('taken'), { code: 'EADDRINUSE' });
      },
      close: async () => {},
    };
  });
  assert.ok(app);
  assert.equal(built.length, 2);
  assert.notEqual(built[0]!.port, built[1]!.port);
  for (const b of built) {
    assert.equal(b.heldFromOthers, 'EADDRINUSE');
    // The origin has to be worked out anew for each attempt; one kept from the first build would
    // name the port that was given up.
    assert.equal(b.origin, `http://localhost:${b.port}`);
  }
  assert.equal(resolved.port, built[1]!.port);

  // Any other failure to listen, or a port that was asked for, is not tried again.
  for (const [port, code] of [
    [0, 'EACCES'],
    [8123, 'EADDRINUSE'],
  ] as const) {
    let builds = 0;
    // The rejection must carry the code that `listen` threw, and a single build shows that no
    // second attempt was made.
    await assert.rejects(
      buildAndListen({ ...config, port }, async () => {
        builds++;
        return {
          listen: async () => {
            throw Object.assign(new Error('no'), { code });
          },
          close: async () => {},
        };
      }),
      { code },
    );
    assert.equal(builds, 1);
  }
});

test('the development issuer at a public address is announced with a warning', async () => {
  // Only the origin differs between the two cases, so it alone decides the warning: a public host
  // gets it, localhost does not.
  for (const [origin, warned] of [
    ['https://study.example.org', true],
    ['http://localhost:8787', false],
  ] as const) {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'public-'));
    const lines: string[] = [];
    // The 'warn' level still lets warnings through, and `logStream` gathers them in `lines`.
    const app = await buildApp(
      loadConfig({ PUBLIC_ORIGIN: origin, DATA_DIR: dataDir, LOG_LEVEL: 'warn' }),
      { content: fixtureContent, logStream: { write: (l) => lines.push(l) } },
    );
    try {
      assert.equal(
        lines.some((l) => l.includes('anyone can sign in as anyone')),
        warned,
        origin,
      );
    } finally {
      await app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  }
});
