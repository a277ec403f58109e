/*
 * Opens the first story from its list and returns. The list card shows both title and subTitle;
 * the detail shows the title in the header and the subTitle on the card.
 */
import { expect, test } from '@playwright/test';

import {
  FIRST_STORY,
  coverFileOf,
  goBack,
  headerTitle,
  screenshot,
  shown,
  settled,
  signIn,
  storyCards,
  tab,
} from './app';

test('"Stories" shows the list; a story opens with its subTitle as the card title', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Stories').click();
  const first = storyCards(page).first();
  await expect(first.getByText(FIRST_STORY.title)).toBeVisible();
  await expect(first.getByText(FIRST_STORY.subTitle)).toBeVisible();
  await expect(first.getByTestId('cache-image-cover')).toBeVisible();
  await screenshot(page, 'home-stories');

  // Read while the card is on screen, to recognise the same cover in the detail later.
  const file = await coverFileOf(first);
  await first.click();
  await expect(headerTitle(page)).toHaveText(FIRST_STORY.title);
  const detail = shown(page.getByTestId('story-detail'));
  const cardTitle = detail.getByText(FIRST_STORY.subTitle);
  await expect(cardTitle).toBeVisible();
  // The computed size tells the card's title style from ordinary text.
  expect(await cardTitle.evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
  // The title stands in the header only.
  await expect(detail.getByText(FIRST_STORY.title)).toHaveCount(0);
  await expect(detail.getByText(/Nachiketa/).first()).toBeVisible();
  // Waits for the image to come to rest, so the screenshot does not catch it midway.
  await settled(detail.locator(`img[src="${file}"]`));
  await screenshot(page, 'story-detail');

  // Back on Home, the "Stories" tab is still the one shown.
  await goBack(page);
  await expect(storyCards(page).first()).toBeVisible();
});
