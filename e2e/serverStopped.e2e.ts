import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';

import {
  FIRST_STORY,
  FIRST_VERSE,
  expectHome,
  screenshot,
  serveAppLocally,
  signIn,
  storyCards,
  tab,
  verseCards,
  watchForCrashes,
} from './app';
import { startServerProcess, type ServerProcess } from './harness';

const REVISED = 'The Lord Pervades All That Moves';

test('with the server stopped a reload shows the stored lists; started again, a refresh brings the fresh list', async ({
  page,
  context,
}) => {
  // A server of this test's own, so that stopping it leaves the other journeys alone.
  let server: ServerProcess = await startServerProcess();
  const { port, dataDir } = server;
  try {
    const problems = watchForCrashes(page);
    await page.goto(server.url);
    await signIn(page);
    await expect(verseCards(page).first()).toContainText(FIRST_VERSE);
    await tab(page, 'Stories').click();
    await expect(storyCards(page).first()).toContainText(FIRST_STORY.title);

    // The app's own files stay at hand, as on a phone; only the backend goes away.
    await serveAppLocally(context, server.url);
    await server.stop();
    await page.reload();
    await expectHome(page);
    await expect(verseCards(page).first()).toContainText(FIRST_VERSE);
    await screenshot(page, 'server-stopped');
    await tab(page, 'Stories').click();
    await expect(storyCards(page).first()).toContainText(FIRST_STORY.title);
    expect(problems).toEqual([]);

    // The content changes while the server is down; the next start serves it.
    const db = new Database(path.join(dataDir, 'app.sqlite'));
    try {
      // The first verse of the Home list: the first featured record of the corpus.
      db.prepare(
        'UPDATE verses SET title = ? WHERE id = (SELECT id FROM verses WHERE featured = 1 ORDER BY position LIMIT 1)',
      ).run(REVISED);
    } finally {
      db.close();
    }
    server = await startServerProcess({ port, dataDir });
    await context.unrouteAll();
    await page.reload();
    await expectHome(page);
    await expect(verseCards(page).first()).toContainText(REVISED);
    expect(problems).toEqual([]);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
