/*
 * Walks through the app in a real browser and, on each screen it stops at, saves a screenshot and
 * runs axe-core on what is drawn. One shared walk runs from sign-in to the account deletion dialog
 * and is used at two widths; the wider run then also measures a verse card. A separate test covers
 * the study screens. Each stop first waits for content that marks the screen as drawn, since
 * axe-core judges only what the page holds at that moment. The steps build on each other: each
 * starts from the screen the previous one left open.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  FIRST_STORY,
  FIRST_VERSE,
  GREETING,
  baseUrl,
  expectHome,
  expectMenuClosed,
  expectSignInScreen,
  goBack,
  openMenu,
  screenshot,
  settled,
  shown,
  signIn,
  storyCards,
  tab,
  verseCards,
} from './app';
import { expectAccessible } from './axe';
import { libraryText, openStudy, readerVerse, searchInput } from './study';

/** The readable column of a wide window, as `src/platform/wideLayout.web.ts` sets it. */
const READABLE_WIDTH = 680;

/** Takes the screenshot and runs axe-core on the screen as it now shows. */
async function look(page: Page, name: string, width: number): Promise<void> {
  // The screenshot comes first because the axe check throws on a violation, and the picture is
  // then there to look at. The width only labels the file and the failure, as in `a11y-home-412`;
  // it does not resize the window.
  await screenshot(page, `${name}-${width}`);
  await expectAccessible(page, `${name} at ${width} wide`);
}

/** Every main screen, in the order a new user meets them. */
async function visitEveryScreen(page: Page, width: number): Promise<void> {
  // Leaving about:blank here means that `signIn` below finds a loaded page and does not navigate
  // again.
  await page.goto(baseUrl());
  await expectSignInScreen(page);
  await expect(page).toHaveTitle('Sign in – Upanishads');
  await look(page, 'a11y-sign-in', width);

  await signIn(page);
  await expect(page).toHaveTitle('Home – Upanishads');
  // Waits for the image itself, so that the check covers a card with its cover rather than a
  // placeholder.
  await expect(verseCards(page).first().getByTestId('cache-image-cover')).toBeVisible();
  await look(page, 'a11y-home', width);

  await tab(page, 'Stories').click();
  await expect(tab(page, 'Stories')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Upanishads')).toHaveAttribute('aria-selected', 'false');
  await expect(storyCards(page).first().getByTestId('cache-image-cover')).toBeVisible();
  await look(page, 'a11y-stories', width);

  await page.getByRole('button', { name: FIRST_STORY.title, exact: true }).click();
  await expect(page).toHaveTitle(`${FIRST_STORY.title} – Upanishads`);
  await expect(shown(page.getByTestId('story-content'))).toBeVisible();
  await look(page, 'a11y-story-detail', width);
  await goBack(page);

  await tab(page, 'Upanishads').click();
  await page.getByRole('button', { name: FIRST_VERSE, exact: true }).click();
  // A locator is evaluated afresh at each use, so this one still finds the visible verse screen
  // when the ask button is pressed further down.
  const verse = shown(page.getByTestId('verse-detail'));
  await expect(verse.getByText(/^Transliteration : /)).toBeVisible();
  // The Sanskrit is read as Sanskrit, the rest of the page as English.
  await expect(verse.locator('[lang="sa"]')).toHaveText(/^"ईशा वास्यमिदं/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await look(page, 'a11y-verse-detail', width);

  // The conversation about the verse, with a reply that cites the verses it quotes.
  await verse.getByRole('button', { name: 'Ask the guru about this verse' }).click();
  await expect(page).toHaveTitle(`Ask about ${FIRST_VERSE} – Upanishads`);
  const askVerse = shown(page.getByTestId('chat-screen'));
  await askVerse
    .getByPlaceholder('Type a message. ex: Tell me a story.')
    .fill('What does this verse mean?');
  await askVerse.getByRole('button', { name: 'Send' }).click();
  await expect(askVerse.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });
  // A reply may cite several verses, and Playwright's strict mode rejects a visibility check that
  // matches more than one element, hence `first()`.
  await expect(askVerse.getByRole('link', { name: /^Open / }).first()).toBeVisible();
  await expect(askVerse.getByRole('log', { name: 'Conversation' })).toContainText(
    'You: What does this verse mean?',
  );
  await look(page, 'a11y-ask-verse', width);
  await goBack(page);

  await page.getByRole('button', { name: 'Ask the guru' }).click();
  const chat = shown(page.getByTestId('chat-screen'));
  await chat.getByPlaceholder('Type a message. ex: Tell me a story.').fill('Who am I?');
  await chat.getByRole('button', { name: 'Send' }).click();
  // Three messages are the greeting, the question and the reply. The longer timeout leaves the
  // reply time to arrive.
  await expect(chat.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });
  // Who speaks is read out before each line, though every line looks alike.
  const log = chat.getByRole('log', { name: 'Conversation' });
  await expect(log).toContainText(`The guru: ${GREETING}`);
  await expect(log).toContainText('You: Who am I?');
  await look(page, 'a11y-chat', width);
  await goBack(page);

  await expectHome(page);
  await openMenu(page);
  // While the menu fades in, its colours blend with what lies behind and axe-core could measure a
  // false contrast, so this waits for full opacity.
  await settled(page.getByRole('button', { name: 'Logout' }));
  await look(page, 'a11y-menu', width);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(shown(page.getByTestId('profile-card'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Delete account' }))).toBeVisible();
  // The drawer slides out after the choice; without this wait it could still cover part of the
  // profile in the screenshot.
  await expectMenuClosed(page);
  await look(page, 'a11y-profile', width);

  await shown(page.getByRole('button', { name: 'Delete account' })).click();
  await expect(page.getByText('Delete account?')).toBeVisible();
  await settled(page.getByText('Delete account?'));
  await look(page, 'a11y-delete-dialog', width);
  // Cancelling keeps the account and the session, and waiting for the dialog to go leaves the menu
  // button free for the wide test, which carries on from here.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Delete account?')).toHaveCount(0);
}

test('every main screen passes axe-core at 412 wide', async ({ page }) => {
  await visitEveryScreen(page, 412);
});

test('every main screen passes axe-core at 1280 wide; text keeps a readable measure and covers their proportions', async ({
  page,
}) => {
  // Set before the first navigation, so the app starts in the wide layout.
  await page.setViewportSize({ width: 1280, height: 860 });
  await visitEveryScreen(page, 1280);

  // The walk ends on the profile, so the test returns to the verse list through the menu.
  await openMenu(page);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await tab(page, 'Upanishads').click();
  const card = verseCards(page).first();
  const cover = card.getByTestId('cache-image-cover');
  await expect(cover).toBeVisible();
  // Worked numbers for the checks below: a card 680 wide centred in 1280 starts at x = 300, and
  // 300 + 340 = 640. The cover's ratio is 396 / 195, about 2.03, and one digit of precision
  // accepts a difference under 0.05, so roughly 1.98 to 2.08.
  const cardBox = await card.boundingBox();
  const coverBox = await cover.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here also narrows both
  // types for the arithmetic.
  if (!cardBox || !coverBox) throw new Error('the card is not drawn');
  expect(cardBox.width).toBeLessThanOrEqual(READABLE_WIDTH);
  // Centred in the window.
  expect(Math.abs(cardBox.x + cardBox.width / 2 - 640)).toBeLessThan(8);
  // As on a phone 412 wide: a cover 396 by 195.
  expect(coverBox.width / coverBox.height).toBeCloseTo(396 / 195, 1);
});

test('the study screens pass axe-core: Library, an Upanishad, the reader, search, bookmarks, settings', async ({
  page,
}) => {
  await signIn(page);
  await openStudy(page, 'Library');
  await expect(libraryText(page, 'Katha')).toBeVisible();
  await look(page, 'a11y-library', 412);

  await libraryText(page, 'Katha').click();
  await expect(shown(page.getByTestId('upanishad-section')).first()).toBeVisible();
  await look(page, 'a11y-upanishad', 412);

  await shown(page.getByText('Chapter 1, Vallī 2', { exact: true })).click();
  const verse = readerVerse(page, '1.2.18');
  await expect(verse).toBeVisible();
  // The original and its transliteration each need their own language tag, so that a screen reader
  // can choose a fitting voice for each.
  await expect(verse.locator('[lang="sa"]')).toContainText('न जायते');
  await expect(verse.locator('[lang="sa-Latn"]')).toContainText('na jāyate');
  await look(page, 'a11y-reader', 412);

  await openStudy(page, 'Bookmarks');
  // Expects an account without bookmarks, so nothing earlier in this test may add one.
  await expect(shown(page.getByTestId('bookmarks-empty'))).toBeVisible();
  await look(page, 'a11y-bookmarks', 412);

  await openStudy(page, 'Settings');
  await expect(shown(page.getByRole('radio').first())).toBeVisible();
  await look(page, 'a11y-settings', 412);

  await openMenu(page);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await shown(page.getByTestId('header-search')).click();
  await searchInput(page).fill('atman');
  // A highlight appears once matches are drawn, so axe-core sees the results and not just the
  // filled search field.
  await expect(shown(page.getByTestId('search-highlight')).first()).toBeVisible();
  await look(page, 'a11y-search', 412);
});
