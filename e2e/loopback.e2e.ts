import { expect, test } from '@playwright/test';

import { FIRST_VERSE, baseUrl, expectHome, signIn, verseCards } from './app';

test('the app opened at 127.0.0.1 signs in, and stays signed in over a reload', async ({
  page,
}) => {
  const loopback = baseUrl().replace('//localhost:', '//127.0.0.1:');
  await page.goto(loopback);
  await signIn(page);
  // The sign-in must return to the host it began on.
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  await expect(verseCards(page).first()).toContainText(FIRST_VERSE);

  await page.reload();
  await expectHome(page);
});
