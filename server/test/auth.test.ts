/*
 * Checks which bearer tokens the server accepts, and how the verifier behind that check copes with
 * its issuer. The first suite sends tokens to one running server and looks at the reply's status:
 * each refused token differs from a good one in a single respect where it can, so the refusal
 * points at that rule. The second suite mostly builds verifiers directly, to control when keys are
 * fetched, when the issuer is down and where the keys come from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';
import { createTokenVerifier, ISSUED_AT_SKEW_S } from '../src/auth/verifyToken.js';
import { fixtureContent } from './fixture.js';
import { startTestIssuer, startTestServer, TEST_AUDIENCE } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('bearer token check', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
  });
  after(() => t.close());

  // Each case is a function because the table is built while the suite is being declared, before
  // the set-up has assigned t; the token is made only once its test runs.
  const cases: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    [
      'a bad signature',
      async () => {
        const good = await t.token('user-1');
        const [h, p, s] = good.split('.');
        // The first character is changed because all six of its bits belong to the signature. The
        // last one can hold padding bits that decoding ignores, so a change there might leave the
        // signature valid.
        const flipped = (s[0] === 'A' ? 'B' : 'A') + s.slice(1);
        return [h, p, flipped].join('.');
      },
    ],
    ['another issuer', async () => t.issuer!.sign('user-1', { iss: 'https://elsewhere.example' })],
    ['another audience', async () => t.issuer!.sign('user-1', { aud: 'some-other-client' })],
    [
      'an expired token',
      async () => t.issuer!.sign('user-1', {}, { expiresIn: Math.floor(Date.now() / 1000) - 60 }),
    ],
    [
      'alg "none"',
      async () =>
        new UnsecuredJWT({ sub: 'user-1' })
          .setIssuer(t.issuer!.issuer)
          .setAudience(TEST_AUDIENCE)
          .setExpirationTime('10m')
          .encode(),
    ],
    [
      'a key the issuer does not publish',
      async () => t.issuer!.sign('user-1', {}, { key: t.issuer!.strangerKey, kid: 'rsa-9' }),
    ],
    [
      'an unpublished key under a published kid',
      async () => t.issuer!.sign('user-1', {}, { key: t.issuer!.strangerKey, kid: 'rsa-1' }),
    ],
    ['a token that is not a JWT', async () => 'not-a-token'],
    [
      'two audiences with the other client as authorized party',
      async () =>
        t.issuer!.sign('user-1', { aud: [TEST_AUDIENCE, 'other-client'], azp: 'other-client' }),
    ],
    [
      'two audiences and no authorized party',
      async () => t.issuer!.sign('user-1', { aud: [TEST_AUDIENCE, 'other-client'] }),
    ],
    [
      'our audience with another authorized party',
      async () => t.issuer!.sign('user-1', { azp: 'other-client' }),
    ],
    [
      'an issue time a day ahead',
      async () =>
        t.issuer!.sign(
          'user-1',
          {},
          { issuedAt: Math.floor(Date.now() / 1000) + 86_400, expiresIn: '2d' },
        ),
    ],
    ['an access token ("at+jwt")', async () => t.issuer!.sign('user-1', {}, { typ: 'at+jwt' })],
    [
      'an access token ("application/at+jwt")',
      async () => t.issuer!.sign('user-1', {}, { typ: 'application/at+jwt' }),
    ],
  ];

  for (const [name, make] of cases) {
    test(`${name} is refused with 401`, async () => {
      // For the case without a token, make() gives undefined and the request goes out with no
      // credentials.
      const res = await t.post('verses', {}, await make());
      assert.equal(res.status, 401);
      const body = res.body as { error: string; message: string };
      assert.equal(body.error, 'Unauthorized');
      assert.equal(typeof body.message, 'string');
    });
  }

  // The issuer publishes keys of both kinds, so the verifier has to pick the one that fits the
  // token.
  for (const alg of ['RS256', 'ES256'] as const) {
    test(`a good ${alg} token is accepted`, async () => {
      const res = await t.post('verses', {}, await t.issuer!.sign('user-1', {}, { alg }));
      assert.equal(res.status, 200);
      assert.ok(Array.isArray((res.body as { verses: unknown[] }).verses));
    });
  }

  // The counterparts of the refusals above, showing that those rules are not too strict. The issue
  // time lies five seconds inside the allowed skew, so rounding to whole seconds cannot push it
  // over the limit.
  const acceptedCases: [string, () => Promise<string>][] = [
    [
      'two audiences with us as authorized party',
      () => t.issuer!.sign('user-1', { aud: [TEST_AUDIENCE, 'other-client'], azp: TEST_AUDIENCE }),
    ],
    [
      'an issue time within the allowed clock skew',
      () =>
        t.issuer!.sign(
          'user-1',
          {},
          { issuedAt: Math.floor(Date.now() / 1000) + ISSUED_AT_SKEW_S - 5 },
        ),
    ],
    ['no "typ" header', () => t.issuer!.sign('user-1', {}, { typ: null })],
  ];
  for (const [name, make] of acceptedCases) {
    test(`${name} is accepted`, async () => {
      assert.equal((await t.post('verses', {}, await make())).status, 200);
    });
  }

  test('an HS256 token signed with a guessable secret is refused', async () => {
    // Subject, issuer, audience and expiry are all as they should be, which leaves the
    // shared-secret signature as the reason for the refusal.
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('user-1')
      .setIssuer(t.issuer!.issuer)
      .setAudience(TEST_AUDIENCE)
      .setExpirationTime('10m')
      .sign(new TextEncoder().encode('secret'));
    assert.equal((await t.post('verses', {}, token)).status, 401);
  });
});

describe('createTokenVerifier', () => {
  test('fetches the issuer keys only on first use and retries after a failed discovery', async () => {
    const issuer = await startTestIssuer();
    try {
      let calls = 0;
      let failFirst = true;
      // Counts the requests and fails the first one, as an issuer that is still starting would;
      // later requests go through to the real test issuer.
      const fetchImpl: typeof fetch = async (input, init) => {
        calls++;
        if (failFirst) {
          failFirst = false;
          throw new Error('issuer not up yet');
        }
        return fetch(input, init);
      };
      const verify = createTokenVerifier({
        issuer: issuer.issuer,
        audience: TEST_AUDIENCE,
        fetchImpl,
      });
      // Creating the verifier sends no request, so a server can start before its issuer does.
      assert.equal(calls, 0);
      const token = await issuer.sign('user-7');
      // The caller gets a general message, not the network error behind it. The failure must not
      // be remembered either: the next check fetches again and succeeds.
      await assert.rejects(verify(token), { message: 'The token could not be checked' });
      assert.deepEqual((await verify(token)).subject, 'user-7');
    } finally {
      await issuer.close();
    }
  });

  test('keeps checking tokens with the last published keys while the issuer is down', async () => {
    const issuer = await startTestIssuer();
    // Keys never count as fresh here, so every check asks the issuer again.
    const verify = createTokenVerifier({
      issuer: issuer.issuer,
      audience: TEST_AUDIENCE,
      keysMaxAgeMs: 0,
    });
    const token = await issuer.sign('user-8');
    // This check has to come before the issuer closes, since it is what loads the keys that the
    // later checks fall back on.
    assert.equal((await verify(token)).subject, 'user-8');
    const forged = await issuer.sign('user-8', {}, { key: issuer.strangerKey });
    await issuer.close();
    assert.equal((await verify(token)).subject, 'user-8');
    // The message is "not valid" rather than "could not be checked": the kept keys still decide,
    // so an outage does not let a forged token through.
    await assert.rejects(verify(forged), { message: 'The token is not valid' });
  });

  test('an issuer that was never reached gives 503, not 401, and a line for the operator', async () => {
    const lines: string[] = [];
    const t = await startTestServer({
      content: fixtureContent,
      logLevel: 'info',
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const token = await t.token('user-9');
      // The token is signed first, and the issuer closes before the server has checked any token,
      // so there are no earlier keys to fall back on.
      await t.issuer!.close();
      const res = await t.post('verses', {}, token);
      assert.equal(res.status, 503);
      // The reply has the usual three fields and no more, so details of the failure go to the log
      // and not to the client.
      assert.deepEqual(Object.keys(res.body as object).sort(), ['error', 'message', 'statusCode']);
      const warned = lines.filter((l) => l.includes('token check failed'));
      assert.equal(warned.length, 1);
      // The operator's line must tell of the failure without repeating the token, which may be
      // perfectly good.
      assert.ok(!lines.some((l) => l.includes(token)));
    } finally {
      // The issuer is already closed by the test itself, so an error while closing the rest is
      // ignored and cannot hide the test's own result.
      await t.close().catch(() => undefined);
    }
  });

  test('refuses a discovery document that names another issuer', async () => {
    const issuer = await startTestIssuer();
    try {
      // The verifier expects the issuer with a slash at the end and the token claims the same, so
      // those two agree; only the name in the discovery document differs.
      const verify = createTokenVerifier({ issuer: `${issuer.issuer}/`, audience: TEST_AUDIENCE });
      const token = await issuer.sign('u', { iss: `${issuer.issuer}/` });
      await assert.rejects(verify(token), { name: 'TokenError' });
    } finally {
      await issuer.close();
    }
  });

  test('accepts an EdDSA key given directly', async () => {
    const { publicKey, privateKey } = await generateKeyPair('EdDSA');
    const verify = createTokenVerifier({
      issuer: 'https://id.example',
      audience: 'app',
      // The key comes straight from this function, so no issuer has to run and the token needs no
      // key id in its header.
      jwks: async () => publicKey,
    });
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'EdDSA' })
      .setSubject('u-ed')
      .setIssuer('https://id.example')
      .setAudience('app')
      .setExpirationTime('5m')
      .sign(privateKey);
    assert.equal((await verify(token)).subject, 'u-ed');
  });
});
