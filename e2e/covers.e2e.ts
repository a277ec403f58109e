import { expect, test } from '@playwright/test';

import {
  FIRST_VERSE,
  coverFileOf,
  expectHome,
  goBack,
  headerTitle,
  shown,
  signIn,
  verseCards,
  watchImageRequests,
} from './app';

// The covers of the first two verses, whose cards show on the first screen.
const SHOWN_COVERS = ['covers/verses/isha-1.png', 'covers/verses/isha-6.png'];

test('covers: the second showing of a cover makes no image request', async ({ page }) => {
  const requested = watchImageRequests(page);
  await signIn(page);
  const first = verseCards(page).first();
  await expect(first.getByTestId('cache-image-cover')).toBeVisible();
  await expect(verseCards(page).nth(1).getByTestId('cache-image-cover')).toBeVisible();
  const [firstKey] = SHOWN_COVERS;
  for (const key of SHOWN_COVERS) expect(requested.filter((k) => k === key)).toHaveLength(1);

  // The detail screen draws the same cover from the cache: the very file the card shows.
  const file = await coverFileOf(first);
  await first.click();
  await expect(headerTitle(page)).toHaveText(FIRST_VERSE);
  const detail = shown(page.getByTestId('verse-detail'));
  await expect(detail.locator(`img[src="${file}"]`)).toHaveCount(1);
  expect(requested.filter((key) => key === firstKey)).toHaveLength(1);
  await goBack(page);
  await expectHome(page);

  // A restart draws the covers shown before from the cache directory.
  const before = requested.length;
  await page.reload();
  await expectHome(page);
  await expect(verseCards(page).first().getByTestId('cache-image-cover')).toBeVisible();
  await expect(verseCards(page).nth(1).getByTestId('cache-image-cover')).toBeVisible();
  expect(requested.slice(before).filter((key) => SHOWN_COVERS.includes(key))).toEqual([]);
});

test('covers: until its cover is in, every card shows the one placeholder the hash draws', async ({
  page,
}) => {
  // No cover arrives: each card keeps its placeholder, and the app says so for each image.
  await page.route('**/api/files/image?**', (route) => route.abort());
  const unexpected: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const text = message.text();
    const expected = [
      'Error caching image:',
      'Failed to load resource',
      // The kit's animations ask for a native driver that the browser does not have.
      'Animated: `useNativeDriver` is not supported',
    ];
    if (!expected.some((start) => text.startsWith(start))) unexpected.push(text);
  });
  await signIn(page);
  const placeholders = verseCards(page).getByTestId('cache-image').locator('img');
  await expect(placeholders.first()).toBeVisible();
  const drawn = await placeholders.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((img) => ({
      src: img.currentSrc,
      size: `${img.naturalWidth}x${img.naturalHeight}`,
      fit: getComputedStyle(img).objectFit,
    })),
  );
  expect(drawn.length).toBeGreaterThan(1);
  // The hash drawn ten times its 16 by 16 decoding, filling the card's cover frame.
  expect(drawn[0]).toMatchObject({ size: '160x160', fit: 'cover' });
  expect(new Set(drawn.map((d) => JSON.stringify(d))).size).toBe(1);
  expect(unexpected).toEqual([]);
});
