/*
 * Starts one server on the fixture corpus and reads its public pages over plain HTTP, without a
 * token. The policy and terms pages are reduced from HTML to running text before a pattern is
 * matched, so the wording is tested and not the markup. The health route is checked apart, by
 * status and body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fixtureContent } from './fixture.js';
import { startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe('what a store listing asks of the server', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ content: fixtureContent });
  });
  after(() => t.close());

  // Each tag becomes a space and runs of white space shrink to one. A closing tag right before a
  // comma therefore leaves a space there, which is why the deletion pattern reads "Profile ,
  // then".
  const text = async (route: string) => {
    const html = await (await fetch(`${t.url}${route}`)).text();
    return html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
  };

  for (const [topic, pattern] of [
    ['what is kept', /profile[\s\S]*conversations[\s\S]*bookmarks[\s\S]*reading progress/i],
    ['for how long', /as long as your account exists/i],
    ['how to delete it', /Profile , then Delete account/i],
    ['what the ad network receives', /advertising identifier[\s\S]*network address/i],
    ['that consent comes first', /consent[\s\S]*before any ad is loaded/i],
  ] as const) {
    test(`the privacy policy says ${topic}`, async () => {
      assert.match(await text('/web/content/privacy-policy'), pattern);
    });
  }

  test('the terms say how to end the account', async () => {
    assert.match(await text('/web/content/terms'), /Delete account/);
  });

  test('the probe of whether the server answers needs no token and says nothing', async () => {
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(`${t.url}/api/health`, { method });
      assert.equal(res.status, 204);
      assert.equal(await res.text(), '');
    }
  });
});
