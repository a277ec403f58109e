/*
 * Checks the signed-out screen at first start, then signs in and checks the first card on Home.
 * Playwright gives the test a fresh browser context, so no earlier session can skip the sign-in
 * screen.
 */
import { expect, test } from '@playwright/test';

import {
  BG2,
  FIRST_VERSE,
  backgroundOf,
  baseUrl,
  expectSignInScreen,
  screenshot,
  signIn,
  verseCards,
} from './app';

test('the first start shows the logo and "Login with Google" on bg2; signing in lands on Home', async ({
  page,
}) => {
  await page.goto(baseUrl());
  await expectSignInScreen(page);
  // Compares the computed background, as the browser resolves it.
  expect(await backgroundOf(page.getByTestId('signed-out'))).toBe(BG2);
  await expect(page.getByTestId('sign-in-logo')).toBeVisible();
  await screenshot(page, 'sign-in');

  await signIn(page);
  const first = verseCards(page).first();
  await expect(first.getByText(FIRST_VERSE)).toBeVisible();
  await expect(first.getByText('Isha Upanishad')).toBeVisible();
  // The card's cover is drawn once its file is in the cache.
  await expect(first.getByTestId('cache-image-cover')).toBeVisible();
  await screenshot(page, 'home-verses');
});
