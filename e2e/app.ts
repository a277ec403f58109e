import { expect, type Page } from '@playwright/test';

import { ARTIFACTS } from './harness';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through Playwright');
  return url;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The background colour of the element, as the browser computes it. */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByText('Login with Google')).toBeVisible();
}
