/*
 * Visits the main screens and a legal page while collecting what the content security policy
 * refuses. A script put into each page turns violations into console messages, and a listener on
 * the browser context gathers them into one list. Both must be in place before the first page
 * loads. The list is judged at the very end, after images, chat and popups have had their chance
 * to break a rule.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNT,
  FIRST_STORY,
  FIRST_VERSE,
  baseUrl,
  coverFileOf,
  goBack,
  menuItem,
  openMenu,
  settled,
  shown,
  signIn,
  storyCards,
  tab,
  verseCards,
} from './app';

test('the app works under its content security policy: sign-in, covers, a verse, a story, the profile, the guru and a legal page break no rule', async ({
  page,
  context,
}) => {
  // Every page of the run, the sign-in popup and the legal page included, reports what the
  // policy refused.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // This runs inside the page and cannot reach the test's array; the console carries the
      // message across.
      console.error(`policy refused ${event.blockedURI} (${event.violatedDirective})`);
    });
  });
  const refused: string[] = [];
  context.on('console', (message) => {
    const text = message.text();
    // Matches the line logged by the script above as well as the browser's own wording, so one
    // violation may be listed twice.
    if (/policy refused|Content Security Policy/.test(text)) refused.push(text);
  });

  const home = await page.goto(baseUrl());
  // The headers are read from the response to the navigation itself, before any sign-in.
  expect(home?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(home?.headers()['x-content-type-options']).toBe('nosniff');
  await signIn(page);

  const verse = verseCards(page).filter({ hasText: FIRST_VERSE });
  const verseCover = await coverFileOf(verse);
  await verse.click();
  const verseDetail = shown(page.getByTestId('verse-detail'));
  await expect(verseDetail.getByText(/^Translation : /)).toBeVisible();
  // Looks for the very file the card showed, so a different cover or a placeholder does not pass.
  await settled(verseDetail.locator(`img[src="${verseCover}"]`));
  await goBack(page);

  await tab(page, 'Stories').click();
  const story = storyCards(page).first();
  await expect(story.getByText(FIRST_STORY.title)).toBeVisible();
  const storyCover = await coverFileOf(story);
  await story.click();
  await settled(shown(page.getByTestId('story-detail')).locator(`img[src="${storyCover}"]`));
  await goBack(page);

  let menu = await openMenu(page);
  await menuItem(menu, 'Profile').click();
  await expect(shown(page.getByText(ACCOUNT.name))).toBeVisible();
  const avatar = shown(page.getByTestId('profile-avatar')).locator('img');
  // Gives false while the image is loading and 0 if it ended without a picture. Only a loaded one,
  // say 96 wide, passes.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  menu = await openMenu(page);
  await menuItem(menu, 'Guru').click();
  const chat = shown(page.getByTestId('chat-screen'));
  await chat.getByPlaceholder('Type a message. ex: Tell me a story.').fill('What is the Self?');
  await chat.getByRole('button', { name: 'Send' }).click();
  // A reply as third line shows that the policy lets the chat request through.
  await expect(chat.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });
  await goBack(page);

  menu = await openMenu(page);
  const legal = page.waitForEvent('popup');
  await menuItem(menu, 'Terms & Condition').click();
  const terms = await legal;
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText('Terms & Conditions');
  // The page's inline style sheet is in force.
  expect(await terms.locator('body').evaluate((b) => getComputedStyle(b).maxWidth)).not.toBe(
    'none',
  );
  await terms.close();

  // An empty list is compared rather than a count, so a failure prints the refused addresses.
  expect(refused).toEqual([]);
});
