import { expect, test } from '@playwright/test';

import {
  coverFileOf,
  expectHome,
  goBack,
  headerTitle,
  screenshot,
  settled,
  signIn,
  storedValue,
  verseCards,
} from './app';

test('the house interstitial appears on the sixth counted tap and closes', async ({ page }) => {
  await signIn(page);
  const ad = page.getByTestId('house-interstitial');

  for (let tap = 1; tap <= 6; tap++) {
    const card = verseCards(page).nth(tap - 1);
    const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
    // A cover that arrives swaps the card's placeholder for the image and moves what is below:
    // tap once the card has its cover, as a reader would.
    await coverFileOf(card);
    await card.click();
    await expect(headerTitle(page)).toHaveText(title);
    // The counter is written before the ad would show: once it moved, the tap has been judged.
    await expect.poll(() => storedValue(page, 'itemClickCount')).toBe(String(tap % 6));
    if (tap < 6) {
      await expect(ad).toHaveCount(0);
      await goBack(page);
      await expectHome(page);
    }
  }

  await expect(ad.getByText('Advertisement')).toBeVisible();
  await expect(ad.getByText('Upanishad Study')).toBeVisible();
  await settled(ad.getByText('Upanishad Study'));
  await screenshot(page, 'interstitial');
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(headerTitle(page)).toBeVisible();
});
