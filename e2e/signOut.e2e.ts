import { expect, test } from '@playwright/test';

import {
  expectHome,
  expectSignInScreen,
  menuItem,
  openMenu,
  screenshot,
  shown,
  settled,
  signIn,
  tab,
} from './app';

test('"Logout": "Cancel" keeps the user in, "Confirm" shows the sign-in screen, signing in again shows Home', async ({
  page,
}) => {
  await signIn(page);
  // Leave Home first: the next sign-in starts afresh at Home whatever was open.
  await tab(page, 'Stories').click();
  await expect(shown(page.getByTestId('story-card')).first()).toBeVisible();

  const menu = await openMenu(page);
  await menuItem(menu, 'Logout').click();
  await expect(page.getByText('Alert', { exact: true })).toBeVisible();
  await expect(page.getByText('Are you sure you want to sign out ?')).toBeVisible();
  await settled(page.getByText('Alert', { exact: true }));
  await screenshot(page, 'logout-dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to sign out ?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login with Google' })).toHaveCount(0);
  // The dialog opened above the menu, which is still there.
  await expect(menuItem(menu, 'Logout')).toBeVisible();

  await menuItem(menu, 'Logout').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expectSignInScreen(page);

  // The sign-out holds over a restart.
  await page.reload();
  await expectSignInScreen(page);

  await signIn(page);
  await expectHome(page);
});
