/*
 * Takes the server away from a signed-in app, then brings it back, and checks what the user is
 * told in between. It runs a server of its own, because stopping the shared one would break the
 * other journeys. The verse must not have been opened before the server stops: its detail is
 * expected as a skeleton. The unsent question then waits in the chat for the retry after the
 * restart.
 */
import fs from 'node:fs';

import { expect, test } from '@playwright/test';

import {
  FIRST_VERSE,
  expectHome,
  goBack,
  headerTitle,
  screenshot,
  serveAppLocally,
  shown,
  signIn,
  verseCards,
  watchForCrashes,
} from './app';
import { expectAccessible } from './axe';
import { startServerProcess, type ServerProcess } from './harness';

/**
 * Two texts for two causes: the server gone while the device has a network, and the device itself
 * offline.
 */
const UNREACHABLE = 'The server cannot be reached. Showing what is stored on this device.';
const OFFLINE = 'You are offline. Showing what is stored on this device.';

test('without the server: a banner over the stored content and the skeleton, a guru question marked unsent with a retry; both go when it is back', async ({
  page,
  context,
}) => {
  let server: ServerProcess = await startServerProcess();
  // Kept for the restart: the page still calls this port, and the folder holds the server's data.
  const { port, dataDir } = server;
  try {
    const problems = watchForCrashes(page);
    await page.goto(server.url);
    await signIn(page);
    const banner = page.getByTestId('offline-banner').filter({ visible: true });
    await expect(banner).toHaveCount(0);

    // The app's own files stay at hand, as on a phone; only the backend goes away.
    await serveAppLocally(context, server.url);
    await server.stop();

    const card = verseCards(page).filter({ hasText: FIRST_VERSE });
    await card.click();
    await expect(headerTitle(page)).toHaveText(FIRST_VERSE);
    await expect(banner).toContainText(UNREACHABLE);
    // The skeleton stays as it is, under the banner.
    await expect(
      shown(page.getByTestId('verse-detail')).getByTestId('detail-skeleton'),
    ).toBeVisible();
    await screenshot(page, 'offline-verse-detail');
    await expectAccessible(page, 'the verse detail without the server');
    await goBack(page);
    await expectHome(page);
    await expect(banner).toContainText(UNREACHABLE);

    await shown(page.getByTestId('ask-fab')).click();
    const chat = shown(page.getByTestId('chat-screen'));
    await chat.getByPlaceholder('Type a message. ex: Tell me a story.').fill('Who am I?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByText('This question could not be sent.')).toBeVisible();
    // The failed question stays as the second line, which is what the retry works on.
    await expect(chat.getByTestId('message-text')).toHaveText([/^Namaste/, 'Who am I?']);
    await screenshot(page, 'offline-chat');
    await expectAccessible(page, 'the chat without the server');

    // Back, the server answers the app's probe and the banner goes by itself.
    server = await startServerProcess({ port, dataDir });
    // The server is up again before the routes are dropped, so requests let through find it
    // answering.
    await context.unrouteAll();
    await expect(banner).toHaveCount(0, { timeout: 30_000 });
    await chat.getByRole('button', { name: 'Retry' }).click();
    await expect(chat.getByText('This question could not be sent.')).toHaveCount(0);
    // Three and not four: the retry adds the reply but does not repeat the question.
    await expect(chat.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });

    // The device itself offline says so, and goes when it is back online.
    await context.setOffline(true);
    await expect(banner).toContainText(OFFLINE);
    await context.setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 30_000 });
    expect(problems).toEqual([]);
  } finally {
    // The variable holds the server started last. If a step failed between the stop and the
    // restart, that one has already exited and the wait ends at once. The folder goes only after
    // the process has ended.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
