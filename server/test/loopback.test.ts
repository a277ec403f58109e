/*
 * Checks which return addresses the development issuer accepts, first as lists worked out from
 * configuration, then by signing in as a page opened at 127.0.0.1. For the second part one server
 * runs for all tests, and each kit gets a copy of its description with the origin replaced. The
 * server itself is not restarted or changed for that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { appRedirectUris } from '../src/issuer/client.js';
import { kitFor, signIn, startIssuerServer } from './issuerSetup.js';
import type { LoggedServer } from './issuerSetup.js';

describe('the redirect addresses the development issuer accepts', () => {
  // Given only a port, the server counts as local, so the three names of the loopback are all
  // listed, followed by the app's own scheme.
  test('served on a loopback address: the web page at every name of the loopback, on its port', () => {
    assert.deepEqual(appRedirectUris(loadConfig({ PORT: '8787' })), [
      'http://localhost:8787/auth-callback',
      'http://127.0.0.1:8787/auth-callback',
      'http://[::1]:8787/auth-callback',
      'upanishadstudy://auth-callback',
    ]);
  });

  // A public origin replaces the loopback names, but the app's own scheme stays.
  test('served at a public address: that address alone', () => {
    const config = loadConfig({ PORT: '8787', PUBLIC_ORIGIN: 'https://study.example.org' });
    assert.deepEqual(appRedirectUris(config), [
      'https://study.example.org/auth-callback',
      'upanishadstudy://auth-callback',
    ]);
  });
});

describe('signing in from the web build opened at 127.0.0.1', () => {
  let server: LoggedServer;
  let loopback: string;
  before(async () => {
    server = await startIssuerServer();
    loopback = `http://127.0.0.1:${server.server.port}`;
  });
  after(() => server.close());

  /**
   * The app as the page at another name of the loopback runs it: the issuer and the return at
   * that name, and the browser there too (the issuer's pages are served at the name asked for).
   */
  const at = (origin: string, returnTo = origin) => ({
    ...server,
    url: origin,
    config: { ...server.config, authIssuer: `${origin}/auth` },
    webRedirect: `${returnTo}/auth-callback`,
  });
  const kitAt = (origin: string, returnTo = origin) => kitFor(at(origin, returnTo));

  test('signs in, and the backend takes the token', async () => {
    const kit = kitAt(loopback);
    await signIn(kit);
    assert.equal(kit.client.getSnapshot().isSignedIn, true);
    const authorization = new URL(kit.opened[0]);
    // Shows that the sign-in really used the numeric address and did not fall back to the
    // configured one.
    assert.equal(authorization.searchParams.get('redirect_uri'), `${loopback}/auth-callback`);
    const token = await kit.client.getToken();
    assert.ok(token);
    // The client calling itself signed in does not prove that the backend accepts the token, so it
    // is used for a real request.
    const saved = await server.post('user/save', { emailAddresses: [] }, token);
    assert.equal(saved.status, 200);
  });

  test('a kept session is found again by the page at 127.0.0.1', async () => {
    const kit = kitAt(loopback);
    await signIn(kit);
    // Only the cache is carried over; the client and the browser are new.
    const reopened = kitFor(at(loopback), kit.cache);
    await reopened.client.load();
    assert.equal(reopened.client.getSnapshot().isSignedIn, true);
  });

  test('the token endpoint answers the page at 127.0.0.1 across origins', async () => {
    // Node's fetch does not enforce cross-origin rules, so the preflight a browser would make is
    // sent by hand.
    const preflight = await fetch(`${server.config.authIssuer}/token`, {
      method: 'OPTIONS',
      headers: { origin: loopback, 'access-control-request-method': 'POST' },
    });
    // The calling origin itself must be named in the reply.
    assert.equal(preflight.headers.get('access-control-allow-origin'), loopback);
  });

  test('a return to another port of the loopback is refused', async () => {
    // The issuer is still reached at the right port and only the return address is one port off,
    // so a match on the host name alone would wrongly let it through.
    const kit = kitAt(loopback, `http://127.0.0.1:${server.server.port + 1}`);
    await assert.rejects(signIn(kit));
    assert.equal(kit.client.getSnapshot().isSignedIn, false);
  });
});
