/*
 * Runs the study features end to end: library and reader, search, bookmarks, scripts, deep links,
 * the dark theme and the verses behind a story. Most journeys meet at one Katha verse, reached
 * through the library by a shared helper, and then check what another screen makes of it. Bookmark
 * journeys sign in with accounts from ownAccount, since bookmarks belong to a user and reach other
 * browsers through the server. Where a reload or a closed browser follows a change, the test first
 * waits for the sync response.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  FIRST_STORY,
  baseUrl,
  coverFileOf,
  expectMenuClosed,
  openMenu,
  storyCards,
  tab,
  verseCards,
  expectSignInScreen,
  goBack,
  headerTitle,
  screenshot,
  shown,
  signIn,
  watchForCrashes,
} from './app';
import {
  chooseScript,
  libraryText,
  openStudy,
  ownAccount,
  readerVerse,
  searchInput,
  signInAs,
  signInHere,
  verseStudy,
} from './study';

/**
 * One verse in three forms: the id is used in addresses, the title in the header, and the number
 * in the reader. The three must name the same verse.
 */
const VERSE = { id: 'katha-1-2-18', title: 'The Self Is Never Born', number: '1.2.18' };

/**
 * Goes from wherever the app stands to the section that holds VERSE, and returns once that verse
 * is visible. Callers can act on the verse at once. The header is checked at each stage, so a
 * failure shows which step did not arrive.
 */
async function openKathaSection(page: Page) {
  await openStudy(page, 'Library');
  await expect(headerTitle(page)).toHaveText('Library');
  const katha = libraryText(page, 'Katha');
  // Waits for the progress text, such as "3 of 20 read", before the tap. The numbers are left open
  // because they depend on the content and on what the user has read.
  await expect(katha).toContainText(/\d+ of \d+ read/);
  await katha.click();
  await expect(headerTitle(page)).toHaveText('Katha Upanishad');
  await shown(page.getByText('Chapter 1, Vallī 2', { exact: true })).click();
  await expect(readerVerse(page, VERSE.number)).toBeVisible();
}

test('Library → Katha → a section → a verse → "Read in context" opens the reader at that verse', async ({
  page,
}) => {
  // Started before the sign-in so that the whole journey is watched; the result is compared at the
  // end.
  const problems = watchForCrashes(page);
  await signIn(page);
  await openStudy(page, 'Library');
  await expect(libraryText(page, 'Isha')).toBeVisible();
  await expect(libraryText(page, 'Katha')).toContainText('कठोपनिषत्');
  await expect(shown(page.getByTestId('library-text'))).toHaveCount(11);
  await screenshot(page, 'library');
  await libraryText(page, 'Katha').click();
  await expect(shown(page.getByTestId('upanishad-section')).first()).toBeVisible();
  await screenshot(page, 'upanishad-sections');
  await shown(page.getByText('Chapter 1, Vallī 2', { exact: true })).click();
  // The dot is escaped, so 1.2 is matched literally. The end is left open for anything that
  // follows in the address.
  await expect(page).toHaveURL(/\/texts\/katha\/1\.2/);
  const verse = readerVerse(page, VERSE.number);
  // Devanagari and transliteration are both expected here; the script test below relies on the
  // choice of script changing this.
  await expect(verse).toContainText('न जायते');
  await expect(verse).toContainText('na jāyate');
  await expect(verse).toContainText('Featured');
  await screenshot(page, 'reader');

  await verse.click();
  await expect(headerTitle(page)).toHaveText(VERSE.title);
  await expect(verseStudy(page).getByText('Katha Upanishad 1.2.18')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/verse/${VERSE.id}`));
  await verseStudy(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'verse-detail-study');

  await verseStudy(page).getByRole('button', { name: 'Read in context' }).click();
  // A test id of its own marks the verse the reader was opened at, apart from its neighbours.
  const target = shown(page.getByTestId('reader-verse-target'));
  await expect(target).toContainText(VERSE.number);
  // Being visible is not enough for Playwright to call an element on screen: it may lie below the
  // fold. This check proves that the reader scrolled to it.
  await expect(target).toBeInViewport();
  // The verse opened counts as read, in the reader and in the Library.
  await expect(target).toContainText('Read');
  // The first step back leaves the reader, the second must reach the Library.
  await goBack(page);
  await goBack(page);
  // The count must start with a digit from 1 to 9: "1 of 20 read" and "10 of 20 read" match, "0 of
  // 20 read" does not.
  await expect(libraryText(page, 'Katha')).toContainText(/^.*[1-9]\d* of \d+ read/);
  expect(problems).toEqual([]);
});

test('search finds "atman" without its diacritics and "नेति" in the Devanagari, with highlights', async ({
  page,
}) => {
  await signIn(page);
  await shown(page.getByTestId('header-search')).click();
  await expect(headerTitle(page)).toHaveText('Search');
  const input = searchInput(page);
  await input.fill('atman');
  // A locator is looked up anew at each use, so the same one serves the second query's results
  // too.
  const results = shown(page.getByTestId('search-result'));
  await expect(results.first()).toBeVisible();
  // The query has no diacritics but the text found may have them, so either spelling is accepted,
  // in either case.
  await expect(results.first().getByTestId('search-highlight').first()).toHaveText(/ātman|atman/i);
  await screenshot(page, 'search-atman');

  // fill replaces the earlier query instead of adding to it.
  await input.fill('नेति');
  // This also waits out the results of the first query, whose highlights match neither spelling.
  await expect(results.first().getByTestId('search-highlight').first()).toHaveText(/नेति|neti/);
  await expect(results.filter({ hasText: 'Brihadaranyaka' }).first()).toBeVisible();
  await screenshot(page, 'search-neti');
  await results.first().click();
  await expect(shown(page.getByTestId('verse-detail'))).toBeVisible();
});

test('a bookmark row swiped aside is removed', async ({ page }) => {
  await signInAs(page, ownAccount('Lopamudra Rao'));
  await openKathaSection(page);
  await readerVerse(page, VERSE.number).click();
  const toggle = verseStudy(page).getByTestId('bookmark-toggle');
  await toggle.click();
  // Waits for the new label before leaving the verse, so the bookmark has been taken up when the
  // list opens.
  await expect(toggle).toHaveText(/Bookmarked$/);
  await openStudy(page, 'Bookmarks');
  const row = shown(page.getByTestId('bookmark-row')).first();
  await expect(row).toContainText(VERSE.title);

  // The gesture library comes in after the list: the row is swipeable once it holds, under the
  // row, the action that a swipe shows.
  await expect(page.getByText('Remove', { exact: true })).toHaveCount(1);
  // A drag from the row's right half to its left edge, as a finger or a mouse would make it.
  const box = await row.boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  if (!box) throw new Error('the bookmark row has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Each step moves 7 percent of the width to the left. On a row 400 wide the press is at 320,
    // the first move goes to 292 and the tenth to 40. The height stays the same, so the drag is
    // purely sideways.
    await page.mouse.move(box.x + box.width * (0.8 - 0.07 * step), y);
  }
  await page.mouse.up();
  // The mouse's release on the row also opens its verse, as a click would; the list is empty.
  await expect(shown(page.getByTestId('bookmark-row'))).toHaveCount(0);
  // Opened again because the release may have left the list for the verse. The empty list then
  // shows that the row was removed and not just out of sight.
  await openStudy(page, 'Bookmarks');
  await expect(headerTitle(page)).toHaveText('Bookmarks');
  await expect(shown(page.getByTestId('bookmarks-empty'))).toBeVisible();
});

test('a bookmark made on one page is there after a reload and in a second browser signed in as the same user', async ({
  page,
  browser,
}) => {
  const account = ownAccount('Gargi Iyer');
  await signInAs(page, account);
  await openKathaSection(page);
  await readerVerse(page, VERSE.number).click();
  const toggle = verseStudy(page).getByTestId('bookmark-toggle');
  // The pattern is tied to the end of the label, so "Bookmarked" does not match. It proves that
  // the verse starts without a bookmark and the click will add one.
  await expect(toggle).toHaveText(/Bookmark$/);
  // The wait is set up before the click, or a quick response could pass unseen. Only a successful
  // answer from the sync address counts.
  const synced = page.waitForResponse((r) => r.url().endsWith('/api/bookmarks/sync') && r.ok());
  await toggle.click();
  await expect(toggle).toHaveText(/Bookmarked$/);
  // The label changes without proving that the server has the bookmark. Reloading before the
  // answer could cut the request off.
  await synced;

  await page.reload();
  await expect(verseStudy(page).getByTestId('bookmark-toggle')).toHaveText(/Bookmarked$/);
  await openStudy(page, 'Bookmarks');
  await expect(shown(page.getByTestId('bookmark-row')).first()).toContainText(VERSE.title);
  await screenshot(page, 'bookmarks');

  // A new context shares no cookies or storage with the first, so the bookmark can reach it only
  // through the server.
  const second = await browser.newContext();
  try {
    const other = await second.newPage();
    await signInAs(other, account);
    await openStudy(other, 'Bookmarks');
    const rows = shown(other.getByTestId('bookmark-row'));
    await expect(rows.first()).toContainText(VERSE.title);
    await expect(rows.first()).toContainText('Katha Upanishad 1.2.18');
    // Removed there, it is gone here too after a reload.
    const removed = other.waitForResponse((r) => r.url().endsWith('/api/bookmarks/sync') && r.ok());
    await rows.first().getByTestId('bookmark-remove').click();
    await expect(shown(other.getByTestId('bookmarks-empty'))).toBeVisible();
    // Closing the context would abort a request still under way, and the first browser would then
    // find the bookmark still there.
    await removed;
  } finally {
    // Runs when a step above fails too, so the second browser context does not outlive the test.
    await second.close();
  }
  // The first page learned nothing of the removal while it was open; the reload makes it load its
  // bookmarks again.
  await page.reload();
  await expect(shown(page.getByTestId('bookmarks-empty'))).toBeVisible();
});

test('the script of the Sanskrit: IAST and Telugu apply at once to the reader and the verse', async ({
  page,
}) => {
  await signIn(page, 'Nachiketa Rao');
  await openStudy(page, 'Settings');
  await expect(shown(page.getByTestId('settings-sample'))).toContainText('पूर्णमदः');
  await screenshot(page, 'settings');
  await chooseScript(page, 'IAST');
  // toHaveText compares the whole text, so Devanagari left beside the transliteration would fail
  // here.
  await expect(shown(page.getByTestId('settings-sample'))).toHaveText('oṃ pūrṇam adaḥ pūrṇam idam');

  await openKathaSection(page);
  const verse = readerVerse(page, VERSE.number);
  // The text that must be there is checked first. Once it is drawn, the absence of the Devanagari
  // means something; on a verse not yet loaded it would hold by itself.
  await expect(verse).toContainText('na jāyate');
  await expect(verse).not.toContainText('न जायते');
  await screenshot(page, 'reader-iast');

  await openStudy(page, 'Settings');
  // Switches from IAST straight to Telugu with no reload between, so the reader has to follow a
  // second change as well.
  await chooseScript(page, 'Telugu');
  await expect(shown(page.getByTestId('settings-sample'))).toContainText('పూర్ణ');
  await openKathaSection(page);
  await expect(readerVerse(page, VERSE.number)).toContainText('న జాయతే');
  await screenshot(page, 'reader-telugu');

  // The settings are kept: a reload still shows the Telugu.
  await page.reload();
  await expect(readerVerse(page, VERSE.number)).toContainText('న జాయతే');
  await readerVerse(page, VERSE.number).click();
  await expect(shown(page.getByTestId('verse-detail'))).toContainText('న జాయతే');
  // The chosen script applies to the verse text only: the transliteration line stays in Latin
  // letters beside the Telugu.
  await expect(shown(page.getByTestId('verse-detail'))).toContainText(
    'Transliteration : na jāyate',
  );
});

test('a deep link opened cold asks for the sign-in first, then opens the verse; a reload keeps it', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/verse/${VERSE.id}`);
  await expectSignInScreen(page);
  await signInHere(page, 'Maitreyi Devi');
  // The sign-in must lead on to the verse in the address, not to Home.
  await expect(shown(page.getByTestId('verse-detail'))).toContainText('न जायते');
  await expect(verseStudy(page)).toContainText('Katha Upanishad 1.2.18');
  await page.reload();
  await expect(shown(page.getByTestId('verse-detail'))).toContainText('न जायते');

  // goto loads the page anew, so the reader starts here without the library or the section list
  // having been opened before it.
  await page.goto(`${baseUrl()}/texts/katha/1.2?verseId=${VERSE.id}`);
  await expect(shown(page.getByTestId('reader-verse-target'))).toContainText(VERSE.number);
  // Back leads to the text that holds the section, although the page visited before this one was
  // the verse.
  await goBack(page);
  await expect(headerTitle(page)).toHaveText('Katha Upanishad');
});

test('the dark theme colours every new screen from the same primary', async ({ page }) => {
  await signInAs(page, ownAccount('Nachiketa Rao'));
  await openStudy(page, 'Settings');
  await shown(page.getByRole('button', { name: 'Dark' })).click();
  // Reads the background of the element around the settings, or of the settings themselves if they
  // have no parent. Polled because the new theme may be drawn a moment after the click; anything
  // but white passes.
  await expect
    .poll(() =>
      shown(page.getByTestId('settings')).evaluate(
        (el) => getComputedStyle(el.parentElement ?? el).backgroundColor,
      ),
    )
    .not.toBe('rgb(255, 255, 255)');
  await screenshot(page, 'dark-settings');
  await openStudy(page, 'Library');
  await expect(libraryText(page, 'Katha')).toBeVisible();
  await screenshot(page, 'dark-library');
  await libraryText(page, 'Katha').click();
  await expect(shown(page.getByTestId('upanishad-section')).first()).toBeVisible();
  await screenshot(page, 'dark-upanishad-sections');
  await shown(page.getByText('Chapter 1, Vallī 2', { exact: true })).click();
  // Brings the verse into view so that the dark reader is pictured with it.
  await readerVerse(page, VERSE.number).scrollIntoViewIfNeeded();
  await screenshot(page, 'dark-reader');
  await readerVerse(page, VERSE.number).click();
  await expect(verseStudy(page)).toBeVisible();
  await verseStudy(page).scrollIntoViewIfNeeded();
  // Makes sure that the click below adds a bookmark and does not remove one; the Bookmarks screen
  // further on needs the row.
  await expect(verseStudy(page).getByTestId('bookmark-toggle')).toHaveText(/Bookmark$/);
  await verseStudy(page).getByTestId('bookmark-toggle').click();
  await expect(verseStudy(page).getByTestId('bookmark-toggle')).toHaveText(/Bookmarked$/);
  await screenshot(page, 'dark-verse-detail');
  await shown(page.getByTestId('header-back')).click();
  await shown(page.getByTestId('header-search')).click();
  await searchInput(page).fill('atman');
  await expect(shown(page.getByTestId('search-result')).first()).toBeVisible();
  await screenshot(page, 'dark-search');
  await openStudy(page, 'Bookmarks');
  await expect(headerTitle(page)).toHaveText('Bookmarks');
  await expect(shown(page.getByTestId('bookmark-row')).first()).toContainText(VERSE.title);
  await screenshot(page, 'dark-bookmarks');
  // Goes Home through the menu, then waits for it to close so that it does not cover the last
  // picture.
  await (await openMenu(page)).getByRole('button', { name: 'Home' }).click();
  await expectMenuClosed(page);
  await expect(verseCards(page).first()).toBeVisible();
  await screenshot(page, 'dark-home');
  // Back to light for whoever signs in as this user next on this browser (settings are per device).
  await openStudy(page, 'Settings');
  // Reached only if the steps above passed; a failed run leaves the theme dark in its own browser
  // context.
  await shown(page.getByRole('button', { name: 'Light' })).click();
});

test('a story shows where it comes from and the verses it retells; a link opens its verse', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Stories').click();
  // Picked by title and not by position, so the order of the list does not matter here.
  const card = storyCards(page).filter({ hasText: FIRST_STORY.title });
  // Tapped once its cover is drawn: the cover taking the placeholder's place can move the card
  // between the press and its release, and the tap is lost.
  await coverFileOf(card);
  await card.click();
  const panel = shown(page.getByTestId('story-study'));
  await expect(panel).toContainText('Katha Upanishad');
  await panel.scrollIntoViewIfNeeded();
  await screenshot(page, 'story-detail-study');
  // The number is left open: "Show all 12" matches as well as any other count. Pressed first, so
  // that the link below is in the list wherever it stands.
  await panel.getByRole('button', { name: /^Show all \d+$/ }).click();
  await panel.getByRole('button', { name: 'Katha Upanishad 1.2.18' }).click();
  // Opened from this link, the verse has its reference in the header, where the one opened from
  // the reader has its title.
  await expect(headerTitle(page)).toHaveText('Katha Upanishad 1.2.18');
  // The study panel names the same verse, so the header is not the only evidence that the link led
  // to the right place.
  await expect(verseStudy(page)).toContainText('Katha Upanishad 1.2.18');
});
