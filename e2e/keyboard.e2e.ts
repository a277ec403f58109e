/*
 * Walks through the app by key presses alone: sign-in, a verse, the guru, the menu and sign-out.
 * Tab is pressed until the wanted element has the focus, then Enter activates it, so a control
 * that the keyboard cannot reach fails the journey. Each step starts from where the last one left
 * the focus, which makes their order matter.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  ACCOUNT,
  FIRST_VERSE,
  GREETING,
  baseUrl,
  expectHome,
  expectMenuClosed,
  expectSignInScreen,
  headerTitle,
  screenshot,
  shown,
} from './app';

/**
 * Compares with the focused element itself, so focus on a child does not count. An evaluation that
 * fails, as when the page navigates meanwhile, reads as not focused.
 */
const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement).catch(() => false);

/**
 * Presses Tab (or Shift+Tab, going back from the end of the page) until the element has the
 * focus.
 */
async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, most = 60 }: { backwards?: boolean; most?: number } = {},
): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no key.
  for (let presses = 0; presses < most; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends on a press; this looks at where that last one, the 60th by default, went.
  if (!(await isFocused(target))) throw new Error(`${String(target)} never took the focus`);
}

/** The ring the focused element draws, as the browser computes it. */
async function focusRing(target: Locator): Promise<string> {
  // Style and width come back as one string, such as "solid 3px", so one comparison covers both.
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

test('with the keyboard alone: sign in, open a verse, ask the guru, sign out', async ({ page }) => {
  await page.goto(baseUrl());
  await expectSignInScreen(page);

  const login = page.getByRole('button', { name: 'Login with Google' });
  await tabTo(page, login);
  expect(await focusRing(login)).toBe('solid 3px');
  await screenshot(page, 'keyboard-sign-in-focus');
  // The wait is set up before Enter is pressed, or a popup that opens quickly could be missed.
  const issuerPage = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  const issuer = await issuerPage;
  const account = issuer.getByRole('button', { name: new RegExp(ACCOUNT.name) });
  // The popup is a page of its own with its own keyboard; keys sent to the app's page would not
  // reach it.
  await tabTo(issuer, account);
  await issuer.keyboard.press('Enter');
  await expectHome(page);

  // The first stop is the header's menu button, not a menu item drawn off screen.
  await page.keyboard.press('Tab');
  const menuButton = shown(page.getByRole('button', { name: 'Open menu' }));
  // Asked after a single Tab and without tabTo, which would hide a wrong first stop by pressing
  // on.
  expect(await isFocused(menuButton)).toBe(true);
  expect(await focusRing(menuButton)).toBe('solid 3px');

  // Without exact, the name would also match a button whose label merely contains the title.
  const card = page.getByRole('button', { name: FIRST_VERSE, exact: true });
  await tabTo(page, card);
  await screenshot(page, 'keyboard-card-focus');
  await page.keyboard.press('Enter');
  await expect(headerTitle(page)).toHaveText(FIRST_VERSE);
  await expect(shown(page.getByTestId('verse-detail')).getByText(/^Translation : /)).toBeVisible();

  await tabTo(page, shown(page.getByRole('button', { name: 'Back' })));
  await page.keyboard.press('Enter');
  await expectHome(page);

  // The floating button and the tabs come after the list: from the page's start, back is shorter.
  await tabTo(page, page.getByRole('button', { name: 'Ask the guru' }), { backwards: true });
  await page.keyboard.press('Enter');
  const chat = shown(page.getByTestId('chat-screen'));
  await expect(chat.getByTestId('message-text')).toHaveText([GREETING]);
  await tabTo(page, chat.getByPlaceholder('Type a message. ex: Tell me a story.'));
  await page.keyboard.type('What is the Self?');
  await tabTo(page, chat.getByRole('button', { name: 'Send' }));
  await page.keyboard.press('Enter');
  await expect(chat.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });
  await expect(chat.getByTestId('message-text').nth(1)).toHaveText('What is the Self?');

  await tabTo(page, shown(page.getByRole('button', { name: 'Back' })));
  await page.keyboard.press('Enter');
  await expectHome(page);

  // The menu takes the focus when it opens, and Escape closes it.
  await tabTo(page, shown(page.getByRole('button', { name: 'Open menu' })));
  await page.keyboard.press('Enter');
  const menuHome = page.getByTestId('main-drawer').getByRole('button', { name: 'Home' });
  // Polled, because the focus may move a moment after the menu is opened.
  await expect.poll(() => isFocused(menuHome)).toBe(true);
  await page.keyboard.press('Escape');
  await expectMenuClosed(page);

  await tabTo(page, shown(page.getByRole('button', { name: 'Open menu' })));
  await page.keyboard.press('Enter');
  await expect.poll(() => isFocused(menuHome)).toBe(true);
  await tabTo(page, page.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Are you sure you want to sign out ?')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');
  await expectSignInScreen(page);
});
