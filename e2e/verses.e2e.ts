/*
 * Opens an unread verse in a browser and checks what the reader sees while it loads, once it has
 * loaded, and in the list afterwards. The detail request is held back so that the skeleton can be
 * looked at, then let go so that the text replaces it. Going home and reloading then puts the read
 * verse at the end of the stored list.
 */
import { expect, test } from '@playwright/test';

import {
  FIRST_VERSE,
  coverFileOf,
  expectHome,
  expectListEndsWith,
  goBack,
  headerTitle,
  screenshot,
  shown,
  settled,
  signIn,
  storedTitles,
  verseCards,
} from './app';

test('a verse opens under its title with the skeleton first; once read it moves after the unread ones', async ({
  page,
}) => {
  await signIn(page);

  // Hold the verse's reply so that the screen can be seen before it arrives.
  let release: () => void = () => {};
  // The promise's function runs at once, so release is the real resolver before the route below
  // can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/verses/detail', async (route) => {
    await held;
    await route.continue();
  });

  const card = verseCards(page).filter({ hasText: FIRST_VERSE });
  // Read before the click, while the card is on screen; the detail's image is later found by this
  // same source.
  const file = await coverFileOf(card);
  await card.click();
  await expect(headerTitle(page)).toHaveText(FIRST_VERSE);
  const detail = shown(page.getByTestId('verse-detail'));
  await expect(detail.getByTestId('detail-skeleton')).toBeVisible();
  await expect(detail.getByTestId('skeleton-bar')).toHaveCount(5);
  // The cover's placeholder fades in above the skeleton.
  await settled(detail.getByTestId('cache-image').locator('img').first());
  await screenshot(page, 'verse-detail-skeleton');

  release();
  await expect(detail.getByText(/^Transliteration : /)).toBeVisible();
  await expect(detail.getByText(/^Translation : /)).toBeVisible();
  await expect(detail.getByTestId('detail-skeleton')).toHaveCount(0);
  await expect(detail.getByText(/^"ईशा वास्यमिदं/)).toBeVisible();
  await settled(detail.locator(`img[src="${file}"]`));
  await screenshot(page, 'verse-detail');
  await page.unroute('**/api/verses/detail');

  await goBack(page);
  await expectHome(page);
  await expect(headerTitle(page)).toHaveCount(0);

  // A restart of the app: the stored list shows, then the fresh one with the read verse last.
  await page.reload();
  await expectHome(page);
  // Polled, because the list stored before the reload stays until the fresh one replaces it.
  await expect
    .poll(async () => (await storedTitles(page, 'cachedVerses')).at(-1))
    .toBe(FIRST_VERSE);
  const titles = await storedTitles(page, 'cachedVerses');
  // Moved, not copied: a second entry left at the old place would pass the poll above.
  expect(titles.filter((title) => title === FIRST_VERSE)).toHaveLength(1);
  await expect(verseCards(page).first()).toContainText(titles[0]);
  await expectListEndsWith(page, 'verse-list', verseCards(page), titles.slice(-2));
});
