import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  baseUrl,
  expectHome,
  expectMenuClosed,
  expectSignInScreen,
  menuItem,
  openIssuer,
  openMenu,
  shown,
} from './app';

/** Opens a screen of the menu's second section. */
export async function openStudy(page: Page, label: 'Library' | 'Bookmarks' | 'Settings') {
  // A screen with a back arrow has no menu button: go up until one with the menu shows.
  for (let up = 0; up < 4 && (await shown(page.getByTestId('header-back')).count()) > 0; up += 1) {
    await shown(page.getByTestId('header-back')).click();
  }
  const menu = await openMenu(page);
  await expect(menu.getByText('Study')).toBeVisible();
  await menuItem(menu, label).click();
  await expectMenuClosed(page);
}

export function searchInput(page: Page): Locator {
  return shown(page.getByPlaceholder('Search the verses and stories'));
}

export function libraryText(page: Page, name: string): Locator {
  return shown(page.getByTestId('library-text')).filter({ hasText: `${name} Upanishad` });
}

/** The study panel below the verse detail's card. */
export function verseStudy(page: Page): Locator {
  return shown(page.getByTestId('verse-study'));
}

export function readerVerse(page: Page, number: string): Locator {
  return shown(page.getByRole('button', { name: `Verse ${number}` }));
}

/** Chooses a reading setting on the Settings screen. */
export async function chooseScript(page: Page, label: string): Promise<void> {
  await shown(page.getByRole('radio', { name: label, exact: true })).click();
}

/** Signs in from the sign-in screen, wherever the page is, without expecting Home after. */
export async function signInHere(page: Page, account: string): Promise<void> {
  const issuer = await openIssuer(page);
  await issuer.getByRole('button', { name: new RegExp(account) }).click();
}

export interface TypedAccount {
  name: string;
  email: string;
}

/**
 * An account that only this run of the calling test signs in with, for a test that changes
 * what the server keeps for its user: repeated and parallel runs then never see each other's
 * bookmarks.
 */
export function ownAccount(name: string): TypedAccount {
  const { testId, repeatEachIndex, retry } = test.info();
  const local = name.toLowerCase().replace(/[^a-z]+/g, '.');
  return { name, email: `${local}.${testId}-${repeatEachIndex}-${retry}@example.net` };
}

/** Signs in with a typed account at the issuer and waits for Home. */
export async function signInAs(page: Page, account: TypedAccount): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(baseUrl());
  await expectSignInScreen(page);
  const issuer = await openIssuer(page);
  await issuer.getByLabel('Name').fill(account.name);
  await issuer.getByLabel('E-mail address').fill(account.email);
  await issuer.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectHome(page);
}
