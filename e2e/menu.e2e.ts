/*
 * Opens the menu from several routes and compares its active item with the screen behind it. The
 * journey goes from Home to the profile, out to the legal page and back, then to the guru and Home
 * again. The menu is opened anew after each change of screen, while the legal page leaves it open.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNT,
  BG2,
  activeMenuItems,
  backgroundOf,
  expectHome,
  expectMenuClosed,
  goBack,
  headerTitle,
  menuItem,
  openMenu,
  screenshot,
  shown,
  signIn,
} from './app';

test('the menu: the active item follows the route, "Privacy Policy" opens its page, "Profile" shows the user', async ({
  page,
}) => {
  await signIn(page);

  let menu = await openMenu(page);
  expect(await backgroundOf(page.getByTestId('main-drawer'))).toBe(BG2);
  // Compared as a whole list, so a second active item fails as well as a wrong one.
  await expect.poll(() => activeMenuItems(menu)).toEqual(['Home']);
  await screenshot(page, 'menu');

  await menuItem(menu, 'Profile').click();
  await expect(shown(page.getByText(ACCOUNT.name))).toBeVisible();
  await expect(shown(page.getByText(`Email : ${ACCOUNT.email}`))).toBeVisible();
  await expect(shown(page.getByTestId('profile-avatar'))).toBeVisible();
  await expectMenuClosed(page);
  await expect(headerTitle(page)).toHaveCount(0);
  await screenshot(page, 'profile');

  menu = await openMenu(page);
  await expect.poll(() => activeMenuItems(menu)).toEqual(['Profile']);

  // The legal page opens in the browser; the app stays where it was.
  const legal = page.waitForEvent('popup');
  await menuItem(menu, 'Privacy Policy').click();
  // The wait began before the click, so the popup is caught however soon it opens.
  const policy = await legal;
  await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
  expect(new URL(policy.url()).pathname).toBe('/web/content/privacy-policy');
  await policy.close();
  // Uses the same menu without reopening it: the popup must have changed neither the menu nor the
  // route under it.
  await expect.poll(() => activeMenuItems(menu)).toEqual(['Profile']);

  await menuItem(menu, 'Guru').click();
  await expect(shown(page.getByTestId('chat-screen'))).toBeVisible();
  await expect(headerTitle(page)).toHaveCount(0);
  await goBack(page);
  await expectHome(page);
  menu = await openMenu(page);
  await expect.poll(() => activeMenuItems(menu)).toEqual(['Home']);
});
