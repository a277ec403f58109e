import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { baseUrl, expectHome, expectSignInScreen, signIn, watchForProblems, webDir } from './app';

const BUNDLES = '/_expo/static/js/web/';

/**
 * The build's bundles: the page's first ones, named by a script of the page or carried in it
 * (`inPage`), and the signed-in app's, which those fetch as they run (others, split off further,
 * come only when a screen asks for them).
 */
function bundlesOfBuild(): { first: string[]; inPage: string[]; signedIn: string[] } {
  const dir = path.join(webDir(), ...BUNDLES.split('/').filter(Boolean));
  const html = fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  const all = fs.readdirSync(dir).filter((file) => file.endsWith('.js'));
  const inPage = all.filter((file) => html.includes(`data-first-bundle="${BUNDLES}${file}"`));
  const first = all.filter(
    (file) => inPage.includes(file) || html.includes(`src="${BUNDLES}${file}"`),
  );
  const firstCode = first.map((file) => fs.readFileSync(path.join(dir, file), 'utf8')).join('\n');
  const signedIn = all.filter(
    (file) => !first.includes(file) && firstCode.includes(`${BUNDLES}${file}`),
  );
  const paths = (files: string[]) => files.map((f) => `${BUNDLES}${f}`);
  return { first: paths(first), inPage: paths(inPage), signedIn: paths(signedIn) };
}

/** The bundles the page asked for, in order, and what it reported wrong. */
function watch(page: Page) {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(BUNDLES)) asked.push(pathname);
  });
  return { asked, problems: watchForProblems(page) };
}

/** How the page came by a file: "script" for a script tag, "link" for a preload. */
const fetchedBy = (page: Page, pathname: string) =>
  page.evaluate(
    (p) => performance.getEntriesByName(new URL(p, location.href).href)[0]?.toJSON().initiatorType,
    pathname,
  );

test('the sign-in screen draws from the first bundle alone, which the page carries; a kept session asks for the signed-in app from the page head', async ({
  context,
  page,
}) => {
  const { first, inPage, signedIn } = bundlesOfBuild();
  expect(first.length).toBeGreaterThan(0);
  expect(inPage).toEqual(first);
  expect(signedIn.length).toBeGreaterThan(0);

  const signedOut = watch(page);
  await page.goto(baseUrl());
  await expectSignInScreen(page);
  // The page carries its first bundle: the sign-in screen asks for no code of its own.
  expect(signedOut.asked).toEqual([]);
  expect(await page.locator('link[rel="preload"][as="script"]').count()).toBe(0);

  await signIn(page);
  expect([...signedOut.asked].sort()).toEqual([...signedIn].sort());
  expect(signedOut.problems).toEqual([]);

  // The same visitor again: the session is kept, so the signed-in app is asked for at once.
  const again = await context.newPage();
  const kept = watch(again);
  await again.goto(baseUrl());
  await expectHome(again);
  await expect(again.getByRole('button', { name: 'Login with Google' })).toHaveCount(0);
  const preloads = again.locator('head link[rel="preload"][as="script"]');
  expect(
    await preloads.evaluateAll((links) =>
      links.map((l) => new URL(l.getAttribute('href') ?? '', location.href).pathname),
    ),
  ).toEqual(signedIn);
  for (const url of signedIn) expect(await fetchedBy(again, url)).toBe('link');
  expect(kept.problems).toEqual([]);
});
