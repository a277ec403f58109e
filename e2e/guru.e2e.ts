/*
 * Drives one journey through the guru chat, entered first from the floating button and then from
 * the "Ask Guru" tab. On the first visit the reply request is held back, so the question can be
 * seen alone on the screen; on the second the request goes straight to the server. Both visits are
 * judged by counting message lines.
 */
import { expect, test, type Page } from '@playwright/test';

import { GREETING, expectHome, goBack, headerTitle, screenshot, shown, signIn, tab } from './app';

function chat(page: Page) {
  return shown(page.getByTestId('chat-screen'));
}

function lines(page: Page) {
  return chat(page).getByTestId('message-text');
}

async function ask(page: Page, question: string): Promise<void> {
  await chat(page).getByPlaceholder('Type a message. ex: Tell me a story.').fill(question);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

test('the guru, from the floating button and from the tab: a line shows at once, the reply follows, each visit starts afresh', async ({
  page,
}) => {
  await signIn(page);

  await shown(page.getByTestId('ask-fab')).click();
  await expect(lines(page)).toHaveText([GREETING]);
  await expect(headerTitle(page)).toHaveCount(0);

  // Hold the reply so that the line is seen on the screen before it.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is the real resolver before any request can
  // reach the handler below.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/chats/completion', async (route) => {
    await held;
    await route.continue();
  });
  const question = 'What does Yama teach Nachiketa about the Self?';
  await ask(page, question);
  await expect(lines(page)).toHaveText([GREETING, question]);
  release();
  // Greeting, question and reply make three lines. The reply gets 30 seconds instead of the
  // configured 15.
  await expect(lines(page)).toHaveCount(3, { timeout: 30_000 });
  await expect(lines(page).nth(2)).not.toHaveText('');
  await screenshot(page, 'guru-chat');
  await page.unroute('**/api/chats/completion');

  await goBack(page);
  await expectHome(page);

  // The floating button covers the middle of the tab; its edges stay free to tap.
  const askTab = tab(page, 'Ask Guru');
  const box = await askTab.boundingBox();
  if (!box) throw new Error('the "Ask Guru" tab is not drawn');
  // The position counts from the tab's top left corner: on a tab 56 high the tap lands at 6, 28.
  await askTab.click({ position: { x: 6, y: box.height / 2 } });
  await expect(lines(page)).toHaveText([GREETING]);
  await ask(page, 'Tell me a story.');
  await expect(lines(page)).toHaveCount(3, { timeout: 30_000 });
});
