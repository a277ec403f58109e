/*
 * Starts servers and reads the security headers from real HTTP answers of many kinds: pages, JSON,
 * an image and an unknown path. The Content-Security-Policy is parsed into directives, and the
 * inline parts found in an HTML body are looked up in it by hash. A shared server at a plain http
 * origin serves most tests, with a temporary folder as its web build; the last test starts its own
 * at an https origin, where the HTTPS-only headers are expected.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inlineSources } from '../src/securityHeaders.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';
import { IssuerBrowser } from './issuerBrowser.js';

// A stand-in for the web build's page, with inline parts as the real export has them.
const INDEX_HTML = `<!DOCTYPE html><html><head><style id="reset">
  html, body { height: 100%; }
</style><script>window.__BOOT = 1;</script></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>`;

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  // Fails here when the header is missing, so callers can go on to use the header as a string.
  assert.ok(header, 'a Content-Security-Policy header is sent');
  // "object-src 'none'; upgrade-insecure-requests;" becomes object-src with ["'none'"] and
  // upgrade-insecure-requests with an empty list. The empty piece after the last semicolon splits
  // to [''] and is filtered out.
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('security headers', () => {
  let t: TestServer;
  let webDir: string;
  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'upanishad-web-'));
    // Written before the server starts, so the page is there whenever the server first reads the
    // folder.
    await fs.writeFile(path.join(webDir, 'index.html'), INDEX_HTML);
    t = await startTestServer({ devIssuer: true, webDir });
  });
  after(async () => {
    await t.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  /** The development issuer's sign-in page for a fresh authorization request. */
  const signInPage = async () => {
    // The client id and redirect address come from the running server's configuration, as its port
    // is not known beforehand.
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: t.config.authAudience,
      redirect_uri: `${t.config.publicOrigin}/auth-callback`,
      scope: 'openid',
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
    });
    // A new browser for each call, so no cookies carry over from an earlier sign-in. The first
    // answer is followed to the page it leads to, and that page's response is returned.
    const browser = new IssuerBrowser(t.url);
    return (await browser.follow(await browser.request(`/auth/auth?${query}`))).res;
  };

  // The web build's page is the one that allows inline styles: its libraries write them.
  const appPages = new Set(['the web build', 'an app route of the web build']);
  // Functions rather than finished requests: this table is built while the tests are being
  // declared, before the hook has set t.
  const answers: [string, () => Promise<Response>][] = [
    ['the web build', () => fetch(`${t.url}/`)],
    ['an app route of the web build', () => fetch(`${t.url}/some/app/route`)],
    ['the privacy policy', () => fetch(`${t.url}/web/content/privacy-policy`)],
    ['the terms', () => fetch(`${t.url}/web/content/terms`)],
    ['the sign-in page', signInPage],
    [
      'the issuer discovery document',
      () => fetch(`${t.url}/auth/.well-known/openid-configuration`),
    ],
    [
      'an API answer',
      () =>
        fetch(`${t.url}/api/verses`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
    ],
    [
      'an image',
      () => fetch(`${t.url}/api/files/image?key=covers%2Fverses%2Fisha-1.png&width=64&height=64`),
    ],
    ['an unknown path', () => fetch(`${t.url}/api/none`)],
  ];
  for (const [name, answer] of answers) {
    test(`${name} carries the security headers, and allows its inline scripts by hash only`, async () => {
      const res = await answer();
      // Refusals such as 404 are accepted, because error answers must carry the headers too; a
      // server failure is not.
      assert.ok(res.status < 500, `${name} answered ${res.status}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      const header = res.headers.get('content-security-policy');
      const csp = directives(header);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.doesNotMatch(header!, /unsafe-eval/);
      // Stricter than the check on the whole header: script-src may hold no unsafe source of any
      // kind, while style-src may on the app's pages.
      assert.doesNotMatch(csp.get('script-src')!.join(' '), /unsafe/);
      const styleSrc = csp.get('style-src')!;
      // Works in both directions: the app's pages must allow inline styles, and any other answer
      // must not.
      assert.equal(styleSrc.includes("'unsafe-inline'"), appPages.has(name));
      if ((res.headers.get('content-type') ?? '').startsWith('text/html')) {
        const { scripts, styles } = inlineSources(await res.text());
        // Without this, a page in which no inline part was found would pass the loops below
        // untested.
        assert.ok(scripts.length + styles.length > 0, 'the page has inline parts to check');
        for (const source of scripts) assert.ok(csp.get('script-src')?.includes(source), source);
        // Browsers ignore 'unsafe-inline' in a directive that also lists a hash, so the app's
        // pages are not expected to list their styles by hash.
        if (!appPages.has(name)) {
          for (const source of styles) assert.ok(styleSrc.includes(source), source);
        }
      }
    });
  }

  test("the sign-in forms may end at the Android app's address", async () => {
    // Some browsers apply form-action to the redirects after a form is sent as well, so a sign-in
    // that ends at the app's own scheme needs that scheme listed beside 'self'.
    const csp = directives((await signInPage()).headers.get('content-security-policy'));
    assert.ok(csp.get('form-action')?.includes("'self'"));
    assert.ok(csp.get('form-action')?.includes('upanishadstudy:'));
  });

  test('over plain http no HTTPS-only header is sent', async () => {
    const res = await fetch(`${t.url}/web/content/terms`);
    assert.equal(res.headers.get('strict-transport-security'), null);
    // This directive has no sources, so its presence as a key is what counts. It would make a
    // browser ask for the page's http resources over https, which a plain http server can't
    // answer.
    assert.ok(
      !directives(res.headers.get('content-security-policy')).has('upgrade-insecure-requests'),
    );
  });
});

describe('security headers at an https origin', () => {
  test('ask browsers to keep to https', async () => {
    // Only the public origin is https; the test still reaches the server through its own address,
    // t.url.
    const t = await startTestServer({ publicOrigin: 'https://study.example' });
    try {
      const res = await fetch(`${t.url}/web/content/terms`);
      assert.match(res.headers.get('strict-transport-security') ?? '', /max-age=\d+/);
      assert.ok(
        directives(res.headers.get('content-security-policy')).has('upgrade-insecure-requests'),
      );
    } finally {
      await t.close();
    }
  });
});
