/*
 * Covers what depends on the address at start-up: the values derived from a port chosen by the
 * system, and the warning about the development issuer. The first test starts a listening server;
 * the second only builds the app and captures its log. Both use temporary data folders, removed
 * after the app has closed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { startServer } from '../src/server.js';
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

test('the development issuer at a public address is announced with a warning', async () => {
  // The second row guards against a warning that is given regardless of the address.
  for (const [origin, warned] of [
    ['https://study.example.org', true],
    ['http://localhost:8787', false],
  ] as const) {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'public-'));
    // Log lines are collected here instead of being printed; the level is warn, so that a warning
    // gets through.
    const lines: string[] = [];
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
