/*
 * Follows a guru reply to the verse it refers to, and from that verse into a second conversation.
 * The first chat must yield a reply with a reference link; the link opens the verse detail, whose
 * button starts a chat about that verse. Each stage needs the screen the one before it left open.
 */
import { expect, test, type Page } from '@playwright/test';

import { goBack, headerTitle, screenshot, shown, signIn } from './app';

function lines(page: Page) {
  return shown(page.getByTestId('chat-screen')).getByTestId('message-text');
}

async function ask(page: Page, question: string): Promise<void> {
  const chat = shown(page.getByTestId('chat-screen'));
  await chat.getByPlaceholder('Type a message. ex: Tell me a story.').fill(question);
  await chat.getByRole('button', { name: 'Send' }).click();
}

test('a reference below a guru line opens the verse it quotes, and the verse opens a conversation about itself', async ({
  page,
}) => {
  await signIn(page);
  await shown(page.getByTestId('ask-fab')).click();
  await ask(page, 'What does you are that mean?');
  // The third line exists only once the reply is there, so the text check after it reads the reply
  // and not the question.
  await expect(lines(page)).toHaveCount(3, { timeout: 30_000 });
  await expect(lines(page).nth(2)).toContainText('You are that, Śvetaketu');

  const reference = shown(page.getByRole('link', { name: 'Open Chandogya Upanishad 6.8.7' }));
  await expect(reference).toBeVisible();
  await screenshot(page, 'guru-citations');
  await reference.click();

  const detail = shown(page.getByTestId('verse-detail'));
  await expect(headerTitle(page)).toHaveText('You Are That');
  await expect(detail.getByText(/^Translation : "That which is the finest essence/)).toBeVisible();
  await screenshot(page, 'guru-citation-opened');

  await detail.getByRole('button', { name: 'Ask the guru about this verse' }).click();
  await expect(headerTitle(page)).toHaveText('Ask about You Are That');
  // A list given to toHaveText must match in number too: exactly one line, so nothing of the
  // earlier chat is carried over.
  await expect(lines(page)).toHaveText([
    'Namaste. Let us read Chandogya Upanishad 6.8.7, “You Are That”, together. What would you like to ask about this verse?',
  ]);
  await ask(page, 'What does this verse mean?');
  // Counted afresh from the new greeting: one line, plus the question, plus the reply.
  await expect(lines(page)).toHaveCount(3, { timeout: 30_000 });
  await expect(lines(page).nth(2)).toContainText('Chandogya Upanishad 6.8.7');
  await expect(
    shown(page.getByRole('link', { name: 'Open Chandogya Upanishad 6.8.7' })),
  ).toBeVisible();
  await goBack(page);
});
