/*
 * Checks how loadConfig turns a set of environment strings into typed settings, and which
 * combinations it refuses. Each test passes its own object, so the results do not depend on
 * variables set on the machine. The tables pair an input with either the parsed value or the
 * setting name the error must contain.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';

describe('loadConfig', () => {
  // With nothing set, the issuer is the public origin plus /auth, and file paths are resolved
  // against the working directory. The strict comparison of guruModel also proves that url, name
  // and key are left out, not present as undefined.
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
    assert.deepEqual(c.guruModel, { timeoutMs: 20000 });
  });

  test('settings given are used', () => {
    // Giving an outside issuer switches the development one off. The slash at the end of
    // PUBLIC_ORIGIN is dropped, and the timeout arrives as the number 5000, not as text.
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

  // Each row names the setting to be blamed, which is not always the one given: a model URL
  // without a name blames GURU_MODEL_NAME. Some values miss a bound, such as port 70000 above
  // 65535, a /33 prefix on an IPv4 address and 300 in an octet. Others are fine alone but clash,
  // such as a header timeout of 20000 with a request timeout of 10000.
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
    [{ REQUEST_TIMEOUT_MS: '50' }, 'REQUEST_TIMEOUT_MS'],
    [{ KEEP_ALIVE_TIMEOUT_MS: 'soon' }, 'KEEP_ALIVE_TIMEOUT_MS'],
    [{ HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' }, 'HEADERS_TIMEOUT_MS'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '0' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '300.1.1.1' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '127.0.0.1, proxy.example.com' }, 'TRUST_PROXY'],
    [{ EDITOR_EMAILS: 'editor@example.com,not an address' }, 'EDITOR_EMAILS'],
    [{ EDITOR_EMAILS: 'a@example.com', AUTH_ISSUER: 'https://id.example.com' }, 'EDITOR_EMAILS'],
  ];
  for (const [env, name] of bad) {
    test(`${JSON.stringify(env)} fails naming ${name}`, () => {
      assert.throws(
        () => loadConfig(env),
        (err: Error) => err.message.includes(name),
      );
    });
  }

  test('stalled requests and idle connections are cut off after a minute, 10 s and 5 s', () => {
    assert.deepEqual(loadConfig({}).timeouts, {
      requestMs: 60_000,
      headersMs: 10_000,
      keepAliveMs: 5_000,
    });
    // All three are overridden at once, with the header time still below the request time. A
    // keep-alive of 100 ms is accepted here, while the table above refuses a request timeout of
    // 50.
    assert.deepEqual(
      loadConfig({
        REQUEST_TIMEOUT_MS: '120000',
        HEADERS_TIMEOUT_MS: '2000',
        KEEP_ALIVE_TIMEOUT_MS: '100',
      }).timeouts,
      { requestMs: 120_000, headersMs: 2_000, keepAliveMs: 100 },
    );
  });

  // The text becomes a boolean, a number or a list, depending on its form. The last row shows that
  // spaces around commas are trimmed and that addresses, IPv6 ranges and the word loopback can be
  // mixed.
  const trustCases: [string | undefined, unknown][] = [
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , ::1, fd00::/8,loopback', ['10.0.0.0/8', '::1', 'fd00::/8', 'loopback']],
  ];
  for (const [value, trust] of trustCases) {
    test(`TRUST_PROXY ${JSON.stringify(value)} trusts ${JSON.stringify(trust)}`, () => {
      assert.deepEqual(
        loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy,
        trust,
      );
    });
  }

  test('EDITOR_EMAILS names the editors of the development issuer, in lower case', () => {
    assert.deepEqual(loadConfig({}).editorEmails, []);
    // Spaces and capitals are normalised, and the comma at the end must not produce an empty third
    // address.
    assert.deepEqual(
      loadConfig({ EDITOR_EMAILS: ' Gargi@Example.org , maitreyi@example.com,' }).editorEmails,
      ['gargi@example.org', 'maitreyi@example.com'],
    );
  });

  test('loopback hosts may use plain http', () => {
    // The same scheme is refused for study.example.org above. The origin comes back unchanged,
    // with its port and, for IPv6, its brackets.
    for (const origin of ['http://127.0.0.1:3000', 'http://localhost:3000', 'http://[::1]:3000']) {
      assert.equal(loadConfig({ PUBLIC_ORIGIN: origin }).publicOrigin, origin);
    }
  });
});
