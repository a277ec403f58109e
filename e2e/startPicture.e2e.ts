import { expect, test, type Page } from '@playwright/test';

import {
  FIRST_VERSE,
  baseUrl,
  coverFileOf,
  expectHome,
  expectSignInScreen,
  menuItem,
  openMenu,
  signIn,
  storedValue,
  tab,
  verseCards,
  watchForProblems,
} from './app';

const PICTURE_KEY = 'startPicture';
const SIGNED_IN_BUNDLE = /\/_expo\/static\/js\/web\/SignedInApp-[0-9a-f]+\.js$/;

/** Holds the signed-in app's bundle back until the returned release is called. */
async function holdSignedInApp(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(SIGNED_IN_BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function signInAndKeepPicture(page: Page): Promise<void> {
  await signIn(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, PICTURE_KEY);
}

/**
 * Signs in and waits for a picture with the first card's cover in it: once the cover is drawn,
 * Home is left and shown again, so that a picture is taken after it, however slow the cover was.
 */
async function signInAndKeepPictureWithCover(page: Page): Promise<void> {
  await signIn(page);
  await coverFileOf(verseCards(page).first());
  await tab(page, 'Stories').click();
  await tab(page, 'Upanishads').click();
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('data-file-background') === true,
    PICTURE_KEY,
  );
}

test('a kept session shows the picture of Home while the app comes, and the app takes its place', async ({
  context,
  page,
}) => {
  await signInAndKeepPictureWithCover(page);

  const again = await context.newPage();
  const problems = watchForProblems(again);
  const release = await holdSignedInApp(again);
  await again.goto(baseUrl());
  const picture = again.locator('#start-picture');
  await expect(picture.getByText(FIRST_VERSE)).toBeVisible();
  // Only a picture: hidden from screen readers, without input, and without the app's test ids.
  await expect(picture).toHaveAttribute('aria-hidden', 'true');
  await expect(picture).toHaveAttribute('inert', '');
  await expect(tab(again, 'Upanishads')).toHaveCount(0);
  await expect(picture.locator('[data-testid], [id]')).toHaveCount(0);
  // The covers come from the files the device keeps.
  await expect(picture.locator('[data-file-background]').first()).toHaveCSS(
    'background-image',
    /^url\("blob:/,
  );

  release();
  await expectHome(again);
  await expect(picture).toHaveCount(0);
  await expect(again.locator('#start-picture-style')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('no picture shows in a window of another width or colour scheme, or after sign-out', async ({
  context,
  page,
}) => {
  await signInAndKeepPicture(page);

  for (const change of [
    (p: Page) => p.setViewportSize({ width: 700, height: 800 }),
    (p: Page) => p.emulateMedia({ colorScheme: 'dark' }),
  ]) {
    const other = await context.newPage();
    await change(other);
    const release = await holdSignedInApp(other);
    // The page's script shows the picture as the page is read, before its deferred code runs.
    await other.goto(baseUrl(), { waitUntil: 'domcontentloaded' });
    await expect(other.locator('#root')).toHaveCount(1);
    await expect(other.locator('#start-picture')).toHaveCount(0);
    release();
    await other.close();
  }

  const menu = await openMenu(page);
  await menuItem(menu, 'Logout').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expectSignInScreen(page);
  expect(await storedValue(page, PICTURE_KEY)).toBeNull();
});
