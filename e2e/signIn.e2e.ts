import { expect, test } from '@playwright/test';

import { backgroundOf, baseUrl, expectSignInScreen, screenshot } from './app';

test('the first start shows the logo and the sign-in button on the bg2 ground', async ({
  page,
}) => {
  await page.goto(baseUrl());
  await expectSignInScreen(page);
  expect(await backgroundOf(page, 'signed-out')).toBe('rgb(255, 238, 203)');
  await expect(page.locator('img').first()).toBeVisible();
  await screenshot(page, 'sign-in');
});
