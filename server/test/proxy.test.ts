/*
 * Starts one server per TRUST_PROXY setting and sends it plain HTTP requests carrying forwarded
 * headers for a public HTTPS origin. Each case reads the issuer's discovery document, then starts
 * a sign-in, and checks that the endpoint URLs and the cookies' Secure attribute agree on whether
 * the headers were believed. Servers gather in a shared list, which the closing hook empties of
 * running instances after the last case.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, describe, test } from 'node:test';
import type { TrustProxy } from '../src/config.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { CLIENT_ID } from './issuerSetup.js';

const ORIGIN = 'https://study.example';
const FORWARDED = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'study.example' };

/** The development issuer at a public HTTPS origin, reached here as a proxy would reach it. */
async function behindProxy(trustProxy: TrustProxy): Promise<TestServer> {
  return startTestServer({
    devIssuer: true,
    publicOrigin: ORIGIN,
    authIssuer: `${ORIGIN}/auth`,
    trustProxy,
  });
}

async function discovery(t: TestServer): Promise<Record<string, unknown>> {
  const res = await fetch(`${t.url}/auth/.well-known/openid-configuration`, { headers: FORWARDED });
  assert.equal(res.status, 200);
  return (await res.json()) as Record<string, unknown>;
}

/** The cookies the issuer sets when an authorization request starts a sign-in. */
async function signInCookies(t: TestServer): Promise<string[]> {
  const verifier = randomBytes(32).toString('base64url');
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: `${ORIGIN}/auth-callback`,
    scope: 'openid profile email',
    state: randomBytes(8).toString('hex'),
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  });
  // With redirects followed, fetch would return a later response and the cookies set on the 303
  // itself would be lost.
  const res = await fetch(`${t.url}/auth/auth?${query}`, {
    headers: FORWARDED,
    redirect: 'manual',
  });
  // The body is read before the assertion runs, so a refused authorization request shows the
  // issuer's own explanation as the failure message.
  assert.equal(res.status, 303, await res.text());
  const cookies = res.headers.getSetCookie();
  assert.ok(cookies.length > 0);
  return cookies;
}

const servers: TestServer[] = [];
after(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

describe('TRUST_PROXY', () => {
  const cases: [string, TrustProxy, boolean][] = [
    ['every peer', true, true],
    ['the peer by address', ['127.0.0.1'], true],
    ['loopback peers by name', ['loopback'], true],
    ['one hop', 1, true],
    ['no peer', false, false],
    ['another address only', ['10.1.2.3'], false],
  ];
  for (const [name, trust, believed] of cases) {
    test(`trusting ${name}, the forwarded HTTPS origin is ${believed ? 'used' : 'ignored'}`, async () => {
      const t = await behindProxy(trust);
      servers.push(t);
      const doc = await discovery(t);
      const endpoints = [
        'authorization_endpoint',
        'token_endpoint',
        'jwks_uri',
        'revocation_endpoint',
      ];
      for (const key of endpoints) {
        const url = new URL(String(doc[key]));
        // Ignored headers leave the scheme of the real connection, which is plain HTTP.
        if (believed) assert.equal(url.origin, ORIGIN, key);
        else assert.equal(url.protocol, 'http:', key);
      }
      for (const cookie of await signInCookies(t)) {
        assert.equal(/;\s*secure/i.test(cookie), believed, cookie.split('=')[0]);
      }
    });
  }
});
