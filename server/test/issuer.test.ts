/*
 * Takes the development issuer through the authorization code flow with PKCE, from the first
 * request to an API call made with the resulting ID token. authorizationRequest builds the address
 * and keeps the secrets that belong to it, codeFor signs in and takes the code from the redirect,
 * and exchange trades that code for tokens, whose claims claimsOf reads. The tests of the issuer's
 * pages and endpoints share one server started by the top-level before hook. Those on outside
 * issuers, stored keys and the editor role start servers of their own, because they need other
 * settings or a restart.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ID_TOKEN_TTL_S } from '../src/issuer/index.js';
import { startTestServer } from './helpers.js';
import { IssuerBrowser } from './issuerBrowser.js';
import { CLIENT_ID, startIssuerServer } from './issuerSetup.js';
import type { LoggedServer } from './issuerSetup.js';

/**
 * What has to be remembered between the steps of one sign-in: the verifier is first sent at the
 * exchange, and the state is compared when the redirect comes back.
 */
interface Request {
  url: string;
  verifier: string;
  state: string;
}

/**
 * Builds a request that should be accepted unless overrides spoil it. An override with a value
 * replaces a parameter, and one that is undefined removes it, so { code_challenge: undefined }
 * gives a request with no challenge at all.
 */
function authorizationRequest(
  server: LoggedServer,
  overrides: Record<string, string | undefined> = {},
): Request {
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  const state = randomBytes(16).toString('base64url');
  // The challenge is the hash of the verifier's text, not of the 32 bytes behind it. The
  // offline_access scope asks for a refresh token, and OpenID Connect wants prompt=consent along
  // with it. The overrides are spread last so that they win.
  const params: Record<string, string | undefined> = {
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: server.webRedirect,
    scope: 'openid profile email offline_access',
    prompt: 'consent',
    state,
    nonce: randomBytes(16).toString('base64url'),
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    ...overrides,
  };
  // Has to run after the overrides are merged: URLSearchParams would otherwise send a removed
  // parameter as the text "undefined".
  const query = new URLSearchParams(
    Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined),
  );
  return { url: `${server.config.authIssuer}/auth?${query}`, verifier, state };
}

/**
 * Returns the status with the body instead of throwing, so that refusals can be tested too. The
 * redirect must repeat the one in the authorization request, so a caller that overrode it there
 * passes it here as well. The client names itself by client_id alone and sends no secret.
 */
async function exchange(server: LoggedServer, code: string, verifier: string, redirect?: string) {
  const res = await fetch(`${server.config.authIssuer}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: redirect ?? server.webRedirect,
      client_id: CLIENT_ID,
    }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Decodes the middle part of the token without checking its signature, so it shows what a token
 * says and not whether a server accepts it. A missing token throws here, because the text
 * "undefined" has no second part.
 */
function claimsOf(jwt: unknown): Record<string, unknown> {
  return JSON.parse(Buffer.from(String(jwt).split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Signs in with a new IssuerBrowser on each call and returns the code from the final redirect.
 * Leaving out the account signs in as the first ready account, Maitreyi. A changed state or a
 * missing code fails the calling test at once.
 */
async function codeFor(server: LoggedServer, request: Request, as = {}): Promise<string> {
  const back = new URL(await new IssuerBrowser(server.url).signIn(request.url, as));
  assert.equal(back.searchParams.get('state'), request.state);
  const code = back.searchParams.get('code');
  assert.ok(code, `a code came back: ${back}`);
  return code;
}

/**
 * Set only when the before hook runs. The bodies of describe blocks run earlier, while tests are
 * being collected, so only code inside tests and hooks may read it.
 */
let server: LoggedServer;
before(async () => {
  server = await startIssuerServer();
});
after(async () => {
  await server.close();
});

describe('the development issuer', () => {
  test('publishes its discovery document under /auth with S256 only', async () => {
    const doc = (await (
      await fetch(`${server.config.authIssuer}/.well-known/openid-configuration`)
    ).json()) as Record<string, unknown>;
    assert.equal(doc.issuer, server.config.authIssuer);
    // An exact comparison, so the document must not list "plain" beside S256.
    assert.deepEqual(doc.code_challenge_methods_supported, ['S256']);
    assert.equal(doc.token_endpoint, `${server.config.authIssuer}/token`);
    assert.match(String(doc.jwks_uri), /\/auth\/jwks$/);
  });

  test('its login page stands in for Google and offers ready accounts and a typed one', async () => {
    const browser = new IssuerBrowser(server.url);
    // The authorization request does not answer with the page itself; follow goes on through the
    // redirects until it gets there.
    const { res } = await browser.follow(await browser.request(authorizationRequest(server).url));
    const page = await res.text();
    assert.equal(res.status, 200);
    assert.match(page, /stands in for Google/);
    // Counts the ready accounts by their form fields, so adding or removing a ready account
    // changes this number.
    assert.equal([...page.matchAll(/name="account"/g)].length, 3);
    assert.match(page, /name="name"/);
    assert.match(page, /name="email"/);
  });

  test.describe('accepted sign-ins', () => {
    // The web build's redirect stays undefined because this list is built before the server has
    // started; both steps then fall back to server.webRedirect.
    for (const [what, redirect] of [
      ['the web build', undefined],
      ['the Android app', 'upanishadstudy://auth-callback'],
    ] as const) {
      test(`gives ${what} an ID token with the profile claims that the server accepts`, async () => {
        const request = authorizationRequest(server, redirect ? { redirect_uri: redirect } : {});
        const code = await codeFor(server, request);
        const { status, body } = await exchange(server, code, request.verifier, redirect);
        assert.equal(status, 200);
        assert.equal(typeof body.refresh_token, 'string');
        const claims = claimsOf(body.id_token);
        // Picks out just these five claims, so that others in the token do not matter. One that is
        // missing shows up as undefined and fails the comparison.
        assert.deepEqual(
          Object.fromEntries(
            ['email', 'email_verified', 'name', 'given_name', 'family_name'].map((k) => [
              k,
              claims[k],
            ]),
          ),
          {
            email: 'maitreyi@example.com',
            email_verified: true,
            name: 'Maitreyi Devi',
            given_name: 'Maitreyi',
            family_name: 'Devi',
          },
        );
        assert.match(String(claims.picture), /^http:\/\/localhost:\d+\/auth\/avatar\/dev-/);
        assert.equal(claims.aud, CLIENT_ID);
        // Both times are in seconds, so their difference is the lifetime the issuer really gave
        // the token, compared with the constant it exports.
        assert.equal(Number(claims.exp) - Number(claims.iat), ID_TOKEN_TTL_S);
        assert.ok(ID_TOKEN_TTL_S <= 10 * 60, 'an ID token lives minutes, not hours');
        // The claims were only decoded so far; this call shows that the server's own token check
        // accepts the token.
        const api = await server.post('verses', {}, String(body.id_token));
        assert.equal(api.status, 200);
      });
    }

    test('a typed name and address become the account', async () => {
      const request = authorizationRequest(server);
      // The input is untidy on purpose. The outer spaces go, the double space becomes one, and the
      // address is lower-cased; "Uddalaka Aruni" then splits into the given name Uddalaka and the
      // family name Aruni.
      const code = await codeFor(server, request, {
        name: ' Uddalaka  Aruni ',
        email: 'Uddalaka@Example.NET',
      });
      const claims = claimsOf((await exchange(server, code, request.verifier)).body.id_token);
      assert.equal(claims.name, 'Uddalaka Aruni');
      assert.equal(claims.given_name, 'Uddalaka');
      assert.equal(claims.family_name, 'Aruni');
      assert.equal(claims.email, 'uddalaka@example.net');
    });

    test.describe('typed input that is refused with the page shown again', () => {
      // Each row has one bad field beside a good one: an empty name, an address without an @, a
      // name with markup, and a name of 81 characters.
      for (const [name, email] of [
        ['', 'a@example.com'],
        ['Svetaketu', 'not-an-address'],
        ['<script>', 'a@example.com'],
        ['x'.repeat(81), 'a@example.com'],
      ]) {
        test(`name ${JSON.stringify(name.slice(0, 12))}, address ${JSON.stringify(email)}`, async () => {
          const browser = new IssuerBrowser(server.url);
          const { res } = await browser.follow(
            await browser.request(authorizationRequest(server).url),
          );
          const page = await res.text();
          // The form's address belongs to this one sign-in, so it is read from the page instead of
          // being put together here.
          const action = /action="([^"]+\/login)"/.exec(page)?.[1] ?? '';
          const again = await browser.submit(action, { name, email });
          assert.equal(again.status, 400);
          const html = await again.text();
          assert.match(html, /role="alert"/);
          // Runs for every row, so the page may not contain a bare script tag of its own either.
          assert.ok(!html.includes('<script>'), 'typed text is escaped');
        });
      }
    });
  });

  test.describe('refused requests', () => {
    test('an unregistered redirect address gets an error page and no redirect', async () => {
      // Each address comes close to a registered one or is wholly foreign: another path on the
      // right origin, another host, the app's scheme with another target, and the right address
      // with a slash added. The last shows that a near match is not enough.
      for (const redirect of [
        `${server.config.publicOrigin}/elsewhere`,
        'http://evil.example/auth-callback',
        'upanishadstudy://other',
        `${server.config.publicOrigin}/auth-callback/`,
      ]) {
        const browser = new IssuerBrowser(server.url);
        const res = await browser.request(
          authorizationRequest(server, { redirect_uri: redirect }).url,
        );
        assert.equal(res.status, 400, redirect);
        // The error must stay on the issuer's own page; a redirect would carry it to the address
        // that was just refused.
        assert.equal(res.headers.get('location'), null);
        assert.match(await res.text(), /redirect_uri/);
      }
    });

    // Each case changes one thing in a request that is otherwise accepted. The "plain" challenge
    // has 43 characters, a length PKCE allows, so the method is what gets it refused.
    for (const [what, overrides] of [
      ['a missing PKCE challenge', { code_challenge: undefined, code_challenge_method: undefined }],
      [
        'a "plain" PKCE challenge',
        { code_challenge: 'a'.repeat(43), code_challenge_method: 'plain' },
      ],
      ['an unknown client', { client_id: 'someone-else' }],
    ] as const) {
      test(`${what} is refused`, async () => {
        const browser = new IssuerBrowser(server.url);
        const res = await browser.request(authorizationRequest(server, overrides).url);
        const location = res.headers.get('location');
        // A refusal may take two forms: a redirect back to the client with an error parameter, or
        // a plain 400. The second is the one for an unknown client, which has no registered
        // address to send an error to.
        if (location && !location.includes('/auth/interaction/')) {
          assert.ok(new URL(location).searchParams.get('error'), location);
        } else {
          assert.equal(res.status, 400);
        }
        assert.ok(!location?.includes('/auth/interaction/'), 'no login page is offered');
      });
    }

    test('a code is good for one exchange only, and only with its verifier', async () => {
      const request = authorizationRequest(server);
      const code = await codeFor(server, request);
      // The wrong verifier is as long and as random as a real one, so only the mismatch with the
      // challenge can cause the refusal.
      const wrong = await exchange(server, code, randomBytes(32).toString('base64url'));
      assert.equal(wrong.status, 400);
      assert.equal(wrong.body.error, 'invalid_grant');

      // Starts over with a second sign-in, so that the failed exchange above has no part in the
      // result. This code works once, and the same call repeated must then fail.
      const other = authorizationRequest(server);
      const code2 = await codeFor(server, other);
      assert.equal((await exchange(server, code2, other.verifier)).status, 200);
      const reused = await exchange(server, code2, other.verifier);
      assert.equal(reused.status, 400);
      assert.equal(reused.body.error, 'invalid_grant');
    });

    test('the token endpoint answers the web build cross-origin only from its own origin', async () => {
      const preflight = (origin: string) =>
        fetch(`${server.config.authIssuer}/token`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      const own = await preflight(server.config.publicOrigin);
      assert.equal(own.headers.get('access-control-allow-origin'), server.config.publicOrigin);
      // A real POST this time, not a preflight. The refresh token is made up and the status is not
      // looked at: what counts is that the answer does not name the foreign origin as allowed.
      const foreign = await fetch(`${server.config.authIssuer}/token`, {
        method: 'POST',
        headers: {
          origin: 'http://evil.example',
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: 'x',
          client_id: CLIENT_ID,
        }),
      });
      assert.notEqual(foreign.headers.get('access-control-allow-origin'), 'http://evil.example');
    });
  });
});

describe('the login page outside a sign-in', () => {
  // Covers the login page and the two addresses its forms post to, each with a sign-in id that was
  // never given out. The body is added for POST only, since fetch throws on a GET with a body.
  for (const [method, suffix] of [
    ['GET', ''],
    ['POST', '/login'],
    ['POST', '/abort'],
  ] as const) {
    test(`${method} of an unknown or expired sign-in answers a plain error page`, async () => {
      const res = await fetch(`${server.config.authIssuer}/interaction/unknown${suffix}`, {
        method,
        ...(method === 'POST'
          ? {
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: 'account=x',
            }
          : {}),
      });
      assert.equal(res.status, 400);
      assert.match(await res.text(), /Start again from the app/);
    });
  }
});

test('with an outside issuer configured, nothing is served under /auth', async () => {
  // Without devIssuer the helper starts a separate test issuer on a port of its own and points the
  // server at it. The request below goes to the server's own address, where /auth must be absent.
  const outside = await startTestServer();
  try {
    assert.equal(outside.config.devIssuer, false);
    const res = await fetch(`${outside.url}/auth/.well-known/openid-configuration`);
    assert.equal(res.status, 404);
  } finally {
    await outside.close();
  }
});

describe('the issuer keys', () => {
  test('are made on first start, kept in the data folder, and survive a restart', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'issuer-keys-'));
    try {
      // Both starts get the same data folder, and that is all that links them. The first server is
      // closed before the second starts, so whatever matches afterwards was read back from
      // storage.
      const first = await startIssuerServer(dataDir);
      const jwks1 = await (await fetch(`${first.config.authIssuer}/jwks`)).json();
      const request = authorizationRequest(first);
      const code = await codeFor(first, request);
      const tokens = (await exchange(first, code, request.verifier)).body;
      await first.close();

      const files = await fs.readdir(path.join(dataDir, 'issuer'));
      assert.ok(files.includes('signing-keys.json') && files.includes('cookie-keys.json'));
      // The mask drops the file type bits and keeps the permissions: a mode of 0o100600 becomes
      // 0o600, readable and writable by the owner alone.
      const mode = (await fs.stat(path.join(dataDir, 'issuer', 'signing-keys.json'))).mode & 0o777;
      assert.equal(mode, 0o600);

      const second = await startIssuerServer(dataDir);
      try {
        const jwks2 = await (await fetch(`${second.config.authIssuer}/jwks`)).json();
        // Compares the whole sets, key ids and order included. A new key on restart would leave
        // tokens signed by the first server without their key.
        assert.deepEqual(jwks2, jwks1);
        // The public key set never carries the private parts.
        assert.ok(!JSON.stringify(jwks2).includes('"d"'));
        const refreshed = await fetch(`${second.config.authIssuer}/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'refresh_token',
            refresh_token: String(tokens.refresh_token),
            client_id: CLIENT_ID,
          }),
        });
        assert.equal(refreshed.status, 200, 'a refresh token from before the restart still works');
      } finally {
        await second.close();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  test('a damaged key file stops the start with a message naming it', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'issuer-keys-'));
    try {
      await fs.mkdir(path.join(dataDir, 'issuer'));
      // This is valid JSON with an empty key list, so the start has to look at the content and not
      // just parse it. It must neither go on without keys nor quietly make new ones.
      await fs.writeFile(path.join(dataDir, 'issuer', 'signing-keys.json'), '{"keys":[]}');
      await assert.rejects(startIssuerServer(dataDir), /signing-keys\.json/);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the editor role', () => {
  let editors: LoggedServer;
  before(async () => {
    // The address named is that of the first ready account, so signing in without choosing an
    // account gives an editor. No data folder is passed, as nothing here has to outlast the
    // server.
    editors = await startIssuerServer(undefined, { editorEmails: ['maitreyi@example.com'] });
    // The shipped stories are all published: hold one back as a draft.
    await editors.server.app.db
      .updateTable('stories')
      .set({ status: 'draft' })
      .where('id', '=', 'yaksha-and-uma')
      .execute();
  });
  after(() => editors.close());

  // Runs the whole sign-in and returns the raw ID token, which serves both for reading claims and
  // as the bearer token for storyIds. An empty object picks the first ready account.
  const signInAs = async (account: { account?: string; name?: string; email?: string }) => {
    const request = authorizationRequest(editors);
    const code = await codeFor(editors, request, account);
    return String((await exchange(editors, code, request.verifier)).body.id_token);
  };
  const storyIds = async (token: string) =>
    ((await editors.post('stories', {}, token)).body as { stories: { id: string }[] }).stories.map(
      (s) => s.id,
    );

  test('is carried in the ID token of an account EDITOR_EMAILS names, and shows drafts', async () => {
    const token = await signInAs({}); // the first ready account, Maitreyi
    assert.deepEqual(claimsOf(token).roles, ['editor']);
    const listed = await storyIds(token);
    assert.ok(listed.length > 0);
    // The drafts are read from the database and not listed by hand, so the check holds if more
    // stories become drafts.
    const drafts = await editors.server.app.db
      .selectFrom('stories')
      .select('id')
      .where('status', '=', 'draft')
      .execute();
    // The length check is needed because every is true for an empty list and would pass with no
    // drafts at all.
    assert.ok(drafts.length > 0 && drafts.every((d) => listed.includes(d.id)));
  });

  test('is not given to other accounts, who see no drafts', async () => {
    const token = await signInAs({ name: 'Svetaketu', email: 'svetaketu@example.com' });
    // The claim is left out altogether for other accounts, not sent as an empty list.
    assert.equal(claimsOf(token).roles, undefined);
    const drafts = await editors.server.app.db
      .selectFrom('stories')
      .select('id')
      .where('status', '=', 'draft')
      .execute();
    const listed = await storyIds(token);
    // Means something only because the before hook made a draft; with none in the table, every
    // would hold whatever was listed.
    assert.ok(drafts.every((d) => !listed.includes(d.id)));
  });
});
