import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { PER_USER_TABLES } from '../server/src/account/userData';
import { accountId } from '../server/src/issuer/accounts';
import { guruLimitKey } from '../server/src/limits/guruLimit';
import {
  ACCOUNT,
  FIRST_VERSE,
  GREETING,
  expectHome,
  expectMenuClosed,
  expectSignInScreen,
  goBack,
  menuItem,
  openMenu,
  screenshot,
  shown,
  signIn,
  watchForCrashes,
} from './app';
import { startServerProcess } from './harness';

/**
 * The rows the server keeps for the account, per table: those of the per-user tables, the count
 * of its guru questions, and the development issuer's sessions, grants and tokens of it.
 */
function rowsOf(dataDir: string, subject: string): Record<string, number | boolean> {
  const db = new Database(path.join(dataDir, 'app.sqlite'), { readonly: true });
  try {
    const count = (table: string, column: string) =>
      (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(subject) as {
          n: number;
        }
      ).n;
    const limits = db
      .prepare('SELECT COUNT(*) AS n FROM rate_limits WHERE key = ?')
      .get(guruLimitKey(subject)) as { n: number };
    const issued = db
      .prepare('SELECT COUNT(*) AS n FROM issuer_records WHERE payload LIKE ?')
      .get(`%"${subject}"%`) as { n: number };
    return {
      ...Object.fromEntries(
        PER_USER_TABLES.map(({ table, column }) => [table, count(table, column)]),
      ),
      rate_limits: limits.n,
      issuer_records: issued.n > 0,
    };
  } finally {
    db.close();
  }
}

const none = {
  users: 0,
  chats: 0,
  files: 0,
  bookmarks: 0,
  reading_progress: 0,
  rate_limits: 0,
  issuer_records: false,
};
/** Signed in: the issuer keeps the session, the grant and the tokens. */
const signedIn = { ...none, issuer_records: true };

test('"Delete account" deletes everything the server keeps and signs out; signing in again starts empty', async ({
  page,
}) => {
  // A server of this test's own, whose database the test reads.
  const server = await startServerProcess();
  const subject = accountId(ACCOUNT.email);
  try {
    const problems = watchForCrashes(page);
    await page.goto(server.url);
    await signIn(page);

    // A verse read and bookmarked, a question asked: the server keeps something of each.
    await page.getByRole('button', { name: FIRST_VERSE, exact: true }).click();
    const detail = shown(page.getByTestId('verse-detail'));
    await expect(detail.getByText(/^Translation : /)).toBeVisible();
    await shown(page.getByRole('button', { name: 'Bookmark', exact: true })).click();
    await expect(shown(page.getByRole('button', { name: 'Bookmarked' }))).toBeVisible();
    await goBack(page);
    await shown(page.getByTestId('ask-fab')).click();
    const chat = shown(page.getByTestId('chat-screen'));
    await chat.getByPlaceholder('Type a message. ex: Tell me a story.').fill('Who am I?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });
    await goBack(page);
    await expectHome(page);
    await expect
      .poll(() => rowsOf(server.dataDir, subject))
      .toEqual({
        ...signedIn,
        users: 1,
        chats: 1,
        bookmarks: 1,
        reading_progress: 1,
        rate_limits: 1,
      });

    const menu = await openMenu(page);
    await menuItem(menu, 'Profile').click();
    await expectMenuClosed(page);
    await shown(page.getByRole('button', { name: 'Delete account' })).click();
    await expect(page.getByText('Delete account?')).toBeVisible();
    await screenshot(page, 'delete-account-dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();

    await expectSignInScreen(page);
    expect(rowsOf(server.dataDir, subject)).toEqual(none);
    // Signed out for good: a reload does not bring the session back.
    await page.reload();
    await expectSignInScreen(page);

    await signIn(page);
    // The profile is registered anew; the bookmark, the progress and the conversation are gone,
    // and the device sends none of them back.
    await expect.poll(() => rowsOf(server.dataDir, subject)).toEqual({ ...signedIn, users: 1 });
    const menuAgain = await openMenu(page);
    await menuItem(menuAgain, 'Bookmarks').click();
    await expect(shown(page.getByTestId('bookmarks-empty'))).toBeVisible();
    await expect(shown(page.getByTestId('bookmark-row'))).toHaveCount(0);
    expect(rowsOf(server.dataDir, subject)).toEqual({ ...signedIn, users: 1 });
    await openMenu(page);
    await menuItem(menuAgain, 'Home').click();
    await shown(page.getByTestId('ask-fab')).click();
    await expect(shown(page.getByTestId('chat-screen')).getByTestId('message-text')).toHaveText([
      GREETING,
    ]);
    expect(problems).toEqual([]);
  } finally {
    await server.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
});
