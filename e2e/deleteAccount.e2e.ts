import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { accountId } from '../server/src/issuer/accounts';
import {
  ACCOUNT,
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

/** The rows the server keeps for the account, per table. */
function rowsOf(dataDir: string, subject: string): Record<string, number> {
  const db = new Database(path.join(dataDir, 'app.sqlite'), { readonly: true });
  try {
    const count = (table: string) =>
      (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE subject = ?`).get(subject) as {
          n: number;
        }
      ).n;
    return { users: count('users'), chats: count('chats'), files: count('files') };
  } finally {
    db.close();
  }
}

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

    await shown(page.getByTestId('ask-fab')).click();
    const chat = shown(page.getByTestId('chat-screen'));
    await chat.getByPlaceholder('Type a message. ex: Tell me a story.').fill('Who am I?');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByTestId('message-text')).toHaveCount(3, { timeout: 30_000 });
    await goBack(page);
    await expectHome(page);
    await expect
      .poll(() => rowsOf(server.dataDir, subject))
      .toEqual({ users: 1, chats: 1, files: 0 });

    const menu = await openMenu(page);
    await menuItem(menu, 'Profile').click();
    await expectMenuClosed(page);
    await shown(page.getByRole('button', { name: 'Delete account' })).click();
    await expect(page.getByText('Delete account?')).toBeVisible();
    await screenshot(page, 'delete-account-dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();

    await expectSignInScreen(page);
    expect(rowsOf(server.dataDir, subject)).toEqual({ users: 0, chats: 0, files: 0 });
    // Signed out for good: a reload does not bring the session back.
    await page.reload();
    await expectSignInScreen(page);

    await signIn(page);
    // The profile is registered anew; the conversation is gone, as everything else.
    await expect
      .poll(() => rowsOf(server.dataDir, subject))
      .toEqual({ users: 1, chats: 0, files: 0 });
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
