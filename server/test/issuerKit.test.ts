/*
 * Runs the sign-in client against a server with its development issuer over real HTTP; only the
 * browser step is played by a scripted one. One server serves the whole run, while each test makes
 * its own kit, so caches, cookies and clock offsets do not carry over. The console is captured
 * from before the server starts until the end. Two tests put the tokens they saw into a shared
 * list, and the last test searches the server's and the console's lines for them, so it depends on
 * those tests having run first.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { REFRESH_MARGIN_MS, SESSION_KEY } from '../../src/platform/auth/session.js';
import { kitFor, signIn, startIssuerServer } from './issuerSetup.js';
import type { LoggedServer } from './issuerSetup.js';

let server: LoggedServer;
/**
 * Whatever is printed in this process while the tests run, kept for the search in the last test.
 */
const consoleLines: string[] = [];
/**
 * A shallow copy taken before the methods are replaced, so it still holds the real ones.
 */
const originals = { ...console };

// The console is replaced before the server starts, so lines printed during the start are caught
// as well.
before(async () => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    console[level] = (...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    };
  }
  server = await startIssuerServer();
});

// The console comes back first, so a failure while closing the server can still be printed.
after(async () => {
  Object.assign(console, originals);
  await server.close();
});

/**
 * Decodes the middle part of the token and does not check the signature. That is enough here,
 * where only the expiry is read and the server judges the token itself.
 */
function tokenClaims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Reads the record the client saved in the kit's cache, past the client's own methods. With no
 * entry it gives null in spite of its type, so call it only while a session is stored.
 */
function stored(kit: ReturnType<typeof kitFor>): { idToken: string; refreshToken?: string } {
  return JSON.parse(kit.cache.entries.get(SESSION_KEY) ?? 'null');
}

/**
 * Filled by the sign-in test and the refresh test, and read by the last one.
 */
const seenTokens: string[] = [];

describe('the authentication kit against the development issuer', () => {
  test('signs in with PKCE: the verifier sent with the code matches the challenge', async () => {
    const kit = kitFor(server);
    await signIn(kit);

    const authorization = new URL(kit.opened[0]);
    assert.equal(authorization.searchParams.get('code_challenge_method'), 'S256');
    assert.equal(authorization.searchParams.get('client_id'), 'upanishad-study-app');
    assert.equal(authorization.searchParams.get('redirect_uri'), server.webRedirect);
    assert.ok((authorization.searchParams.get('state') ?? '').length >= 32);

    // The list holds each form request of the kit, so the exchange is picked by its grant type and
    // not by its position.
    const exchange = kit.sent.find((r) => r.body.get('grant_type') === 'authorization_code');
    assert.ok(exchange, 'a code exchange was sent');
    const verifier = exchange.body.get('code_verifier') ?? '';
    // 43 characters is the shortest verifier PKCE allows, and also the length of 32 random bytes
    // in unpadded base64url.
    assert.ok(verifier.length >= 43);
    // The challenge is worked out again with Node's own hash, apart from the hashing handed to the
    // kit, so a mistake there cannot confirm itself.
    assert.equal(
      createHash('sha256').update(verifier).digest('base64url'),
      authorization.searchParams.get('code_challenge'),
    );

    const snapshot = kit.client.getSnapshot();
    assert.equal(snapshot.isSignedIn, true);
    // Optional chaining turns a missing user into undefined fields, so one comparison shows
    // everything that differs instead of stopping at a thrown error.
    assert.deepEqual(
      {
        firstName: snapshot.user?.firstName,
        lastName: snapshot.user?.lastName,
        fullName: snapshot.user?.fullName,
        primary: snapshot.user?.primaryEmailAddress?.emailAddress,
        all: snapshot.user?.emailAddresses.map((e) => e.emailAddress),
        linked: snapshot.user?.emailAddresses[0]?.linkedTo[0]?.type,
      },
      {
        firstName: 'Maitreyi',
        lastName: 'Devi',
        fullName: 'Maitreyi Devi',
        primary: 'maitreyi@example.com',
        all: ['maitreyi@example.com'],
        linked: 'oauth_google',
      },
    );
    // The picture is really fetched. Node's fetch has no page to resolve against, so the address
    // must be absolute.
    const picture = await fetch(snapshot.user?.imageUrl ?? '');
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const token = await kit.client.getToken();
    assert.ok(token);
    // The authorization code is kept too, since it must stay out of the logs just as the tokens
    // must.
    seenTokens.push(token, stored(kit).refreshToken ?? '', exchange.body.get('code') ?? '');
    const reply = await server.post('verses', {}, token);
    assert.equal(reply.status, 200, 'the server accepts the session token');
  });

  test('a redirect whose state was tampered with is refused before any code exchange', async () => {
    const kit = kitFor(server);
    // The sign-in at the issuer really succeeds and the returned address is left as it was except
    // for the state, so the refusal can only come from the state comparison.
    kit.step = async (url) => {
      const back = new URL(await kit.browser.signIn(url));
      back.searchParams.set('state', 'forged-state');
      return { type: 'success', url: back.toString() };
    };
    await kit.client.load();
    await assert.rejects(kit.client.startOAuthFlow('oauth_google'), {
      name: 'AuthError',
      code: 'state_mismatch',
    });
    // The list would hold the code exchange had one been tried, so zero entries shows that the
    // check comes before it.
    assert.equal(kit.sent.length, 0);
    assert.equal(kit.client.getSnapshot().isSignedIn, false);
  });

  // The second case has no step here because its step needs the kit's browser, which exists only
  // inside the test.
  for (const [what, step] of [
    ['the browser closed', async () => ({ type: 'dismiss' })],
    ['the person cancelled on the issuer page', undefined],
  ] as const) {
    test(`an abandoned sign-in (${what}) creates no session`, async () => {
      const kit = kitFor(server);
      // A cancel on the issuer's page still counts as a successful browser step: the browser does
      // come back to the app, but without a sign-in. The client has to tell this from the address.
      kit.step =
        step ??
        (async (url) => ({
          type: 'success',
          url: await kit.browser.signIn(url, { cancel: true }),
        }));
      await kit.client.load();
      const result = await kit.client.startOAuthFlow('oauth_google');
      // Giving up is an ordinary outcome, so the flow resolves with no session id instead of
      // rejecting.
      assert.equal(result.createdSessionId, null);
      assert.equal(kit.sent.length, 0);
      assert.equal(kit.client.getSnapshot().isSignedIn, false);
    });
  }

  test('the session token is refreshed shortly before it expires, once for callers at once', async () => {
    const kit = kitFor(server);
    await signIn(kit);
    const first = await kit.client.getToken();
    assert.ok(first);
    const firstRefresh = stored(kit).refreshToken;
    const userBefore = kit.client.getSnapshot().user;

    // The claim is in seconds, while the kit's clock counts milliseconds.
    const exp = tokenClaims(first).exp as number;
    // Puts the kit's clock half a margin before the expiry: adding the offset to the present time
    // leaves exp * 1000 - REFRESH_MARGIN_MS / 2. The token is then due for renewal but has not yet
    // expired.
    kit.clock.offsetMs = exp * 1000 - Date.now() - REFRESH_MARGIN_MS / 2;
    // Both calls start before either can finish, so the second must join the refresh that the
    // first began.
    const [a, b] = await Promise.all([kit.client.getToken(), kit.client.getToken()]);
    assert.ok(a);
    assert.equal(a, b);
    assert.notEqual(a, first);
    const refreshes = kit.sent.filter((r) => r.body.get('grant_type') === 'refresh_token');
    assert.equal(refreshes.length, 1);
    assert.equal(refreshes[0].body.get('refresh_token'), firstRefresh);
    assert.equal(stored(kit).idToken, a, 'the fresh token is kept');
    // Compares by reference: the same object must come back, not an equal copy.
    assert.equal(
      kit.client.getSnapshot().user,
      userBefore,
      'an unchanged record is not handed over anew',
    );
    seenTokens.push(a, stored(kit).refreshToken ?? '');

    // The offset moves only the kit's clock. Left in place, it would make the fresh token look
    // close to its expiry as well.
    kit.clock.offsetMs = 0;
    assert.equal((await server.post('verses', {}, a)).status, 200);
    assert.equal(await kit.client.getToken(), a, 'a fresh token is not renewed again');
  });

  test('the session is kept through the token cache and found again at the next start', async () => {
    const first = kitFor(server);
    await signIn(first);
    const token = await first.client.getToken();

    // A new client and a new browser without cookies share nothing with the first kit but the
    // cache, as after a restart of the app.
    const next = kitFor(server, first.cache);
    assert.equal(next.client.getSnapshot().isLoaded, false);
    await next.client.load();
    const snapshot = next.client.getSnapshot();
    assert.equal(snapshot.isLoaded, true);
    assert.equal(snapshot.isSignedIn, true);
    assert.equal(snapshot.user?.primaryEmailAddress?.emailAddress, 'maitreyi@example.com');
    assert.equal(await next.client.getToken(), token);
    assert.equal(next.opened.length, 0, 'no browser step at the next start');
  });

  test('sign-out forgets the tokens here and ends the grant at the issuer', async () => {
    const kit = kitFor(server);
    await signIn(kit);
    // Read before the sign-out, which clears the stored record.
    const refreshToken = stored(kit).refreshToken;
    assert.ok(refreshToken);

    await kit.client.signOut();
    assert.equal(kit.client.getSnapshot().isSignedIn, false);
    assert.equal(kit.client.getSnapshot().user, null);
    assert.equal(await kit.client.getToken(), null);
    assert.equal(kit.cache.entries.get(SESSION_KEY), '');

    const later = kitFor(server, kit.cache);
    await later.client.load();
    assert.equal(later.client.getSnapshot().isSignedIn, false);

    // The issuer is asked directly, because a client that merely forgot its tokens would pass all
    // the checks above.
    const reuse = await fetch(`${server.config.authIssuer}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: 'upanishad-study-app',
      }),
    });
    assert.equal(reuse.status, 400);
    assert.equal(((await reuse.json()) as { error: string }).error, 'invalid_grant');
  });

  test('a refresh token the issuer no longer accepts ends the session', async () => {
    const kit = kitFor(server);
    await signIn(kit);
    const refreshToken = stored(kit).refreshToken ?? '';
    // Revokes the token without the kit's knowledge, so its cache still holds a session that looks
    // valid.
    await fetch(`${server.config.authIssuer}/token/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: refreshToken, client_id: 'upanishad-study-app' }),
    });
    kit.clock.offsetMs = 2 * 3600 * 1000;
    assert.equal(await kit.client.getToken(), null);
    assert.equal(kit.client.getSnapshot().isSignedIn, false);
  });

  test('a sign-out while a refresh is under way is not undone by the refresh', async () => {
    const kit = kitFor(server);
    await signIn(kit);
    const exp = tokenClaims((await kit.client.getToken()) ?? '').exp as number;
    // The executor of a promise runs at once, so the real resolve function replaces this empty one
    // before anyone can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let refreshSent: () => void = () => {};
    const sent = new Promise<void>((resolve) => (refreshSent = resolve));
    // Stops only the refresh, after announcing that it was reached. Other form requests pass, so
    // the sign-out is not caught by the same hold.
    kit.beforeSend = async (request) => {
      if (request.body.get('grant_type') !== 'refresh_token') return;
      refreshSent();
      await held;
    };
    kit.clock.offsetMs = exp * 1000 - Date.now() - 1000;
    const renewing = kit.client.getToken();
    // Without this wait the sign-out could finish before the refresh was under way, and the two
    // would not overlap.
    await sent;
    await kit.client.signOut();
    release();
    // The overtaken call may resolve or reject; what counts is the state it leaves behind.
    await renewing.catch(() => null);
    assert.equal(kit.client.getSnapshot().isSignedIn, false);
    assert.equal(kit.cache.entries.get(SESSION_KEY), '');
    assert.equal(await kit.client.getToken(), null);
  });

  test('no token, code or refresh token appears in any log line', () => {
    const secrets = seenTokens.filter((t) => t.length > 0);
    // The sign-in test adds three entries and the refresh test two. The minimum makes this test
    // fail if they did not run, rather than pass with nothing to search for.
    assert.ok(secrets.length >= 4);
    const lines = [...server.lines, ...consoleLines];
    assert.ok(server.lines.length > 0, 'the server did log its requests');
    for (const secret of secrets) {
      assert.ok(!lines.some((line) => line.includes(secret)), 'a secret was logged');
    }
  });
});
