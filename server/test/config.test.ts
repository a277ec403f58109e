import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';

describe('loadConfig', () => {
  test('defaults serve on localhost with the development issuer and SQLite', () => {
    const c = loadConfig({});
    assert.equal(c.port, 8787);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.publicOrigin, 'http://localhost:8787');
    assert.equal(c.authIssuer, 'http://localhost:8787/auth');
    assert.equal(c.devIssuer, true);
    assert.equal(c.authAudience, 'upanishad-study-app');
    assert.deepEqual(c.database, {
      dialect: 'sqlite',
      file: path.resolve('server/data/app.sqlite'),
    });
    assert.equal(c.webDir, path.resolve('dist/web'));
    assert.deepEqual(c.guruModel, { timeoutMs: 8000 });
  });

  test('settings given are used', () => {
    const c = loadConfig({
      PORT: '9000',
      PUBLIC_ORIGIN: 'https://study.example.org/',
      AUTH_ISSUER: 'https://accounts.example.com',
      AUTH_AUDIENCE: 'client-1',
      DATABASE_URL: 'postgres://u:p@db/app',
      GURU_MODEL_URL: 'https://llm.example.com/v1/chat/completions',
      GURU_MODEL_NAME: 'm',
      GURU_MODEL_KEY: 'k',
      GURU_MODEL_TIMEOUT_MS: '5000',
    });
    assert.equal(c.publicOrigin, 'https://study.example.org');
    assert.equal(c.authIssuer, 'https://accounts.example.com');
    assert.equal(c.devIssuer, false);
    assert.deepEqual(c.database, { dialect: 'postgres', url: 'postgres://u:p@db/app' });
    assert.deepEqual(c.guruModel, {
      url: 'https://llm.example.com/v1/chat/completions',
      name: 'm',
      key: 'k',
      timeoutMs: 5000,
    });
  });

  const bad: [Record<string, string>, string][] = [
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PUBLIC_ORIGIN: 'http://study.example.org' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://study.example.org/app' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'not a url' }, 'PUBLIC_ORIGIN'],
    [{ AUTH_ISSUER: 'http://accounts.example.com' }, 'AUTH_ISSUER'],
    [{ AUTH_ISSUER: 'ftp://accounts.example.com' }, 'AUTH_ISSUER'],
    [{ DATABASE_URL: 'mysql://db/app' }, 'DATABASE_URL'],
    [{ GURU_MODEL_URL: 'https://llm.example.com' }, 'GURU_MODEL_NAME'],
    [{ GURU_MODEL_KEY: 'k' }, 'GURU_MODEL_KEY'],
    [{ GURU_MODEL_URL: 'http://llm.example.com', GURU_MODEL_NAME: 'm' }, 'GURU_MODEL_URL'],
    [{ GURU_MODEL_TIMEOUT_MS: '0' }, 'GURU_MODEL_TIMEOUT_MS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ];
  for (const [env, name] of bad) {
    test(`${JSON.stringify(env)} fails naming ${name}`, () => {
      assert.throws(
        () => loadConfig(env),
        (err: Error) => err.message.includes(name),
      );
    });
  }

  test('loopback hosts may use plain http', () => {
    for (const origin of ['http://127.0.0.1:3000', 'http://localhost:3000', 'http://[::1]:3000']) {
      assert.equal(loadConfig({ PUBLIC_ORIGIN: origin }).publicOrigin, origin);
    }
  });
});
