import fs from 'node:fs';
import path from 'node:path';

import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { ARTIFACTS } from './harness';

export const ACCOUNT = { name: 'Maitreyi Devi', email: 'maitreyi@example.com' };
export const FIRST_VERSE = 'The Lord Pervades All';
export const FIRST_STORY = {
  title: 'Nachiketa and Yama',
  subTitle: 'A boy waits at the door of Death and asks what lies beyond',
};
export const GREETING = 'Namaste. How may the wisdom of the Upanishads guide you today?';
export const BG2 = 'rgb(255, 238, 203)';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through Playwright');
  return url;
}

export function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: run the browser tests through Playwright');
  return dir;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The background colour of the element, as the browser computes it. */
export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Only the elements drawn on screen: screens the navigator keeps stay in the page, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeVisible();
}

export function verseCards(page: Page): Locator {
  return shown(page.getByTestId('verse-card'));
}

export function storyCards(page: Page): Locator {
  return shown(page.getByTestId('story-card'));
}

export function tab(page: Page, title: 'Upanishads' | 'Ask Guru' | 'Stories'): Locator {
  return page.getByRole('tab', { name: title });
}

/** The Home screen: the tab bar and the verse cards of the "Upanishads" tab. */
export async function expectHome(page: Page): Promise<void> {
  await expect(tab(page, 'Upanishads')).toBeVisible();
  await expect(verseCards(page).first()).toBeVisible();
}

/** The cached file that a list card draws as its cover, once it is drawn. */
export async function coverFileOf(card: Locator): Promise<string> {
  const cover = card.getByTestId('cache-image-cover').locator('img');
  await expect(cover).toHaveAttribute('src', /^blob:/);
  return (await cover.getAttribute('src')) ?? '';
}

/** The header's title; the routes without one show none. */
export function headerTitle(page: Page): Locator {
  return shown(page.getByTestId('header-title'));
}

export async function goBack(page: Page): Promise<void> {
  await shown(page.getByTestId('header-back')).click();
}

export async function openMenu(page: Page): Promise<Locator> {
  await shown(page.getByTestId('header-menu')).click();
  const menu = page.getByTestId('main-drawer');
  await expect(menu.getByText('Menu')).toBeVisible();
  return menu;
}

/** Waits until the menu has slid out of view. */
export async function expectMenuClosed(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const box = await page.getByTestId('main-drawer').boundingBox();
      return box === null || box.x + box.width <= 1;
    })
    .toBe(true);
}

export function menuItem(menu: Locator, label: string): Locator {
  return menu.getByRole('button', { name: label });
}

/**
 * Signs in from the sign-in screen through the development issuer's page, which the app opens
 * in a popup on the web (or in the same tab, should it redirect), and waits for "Home".
 */
export async function signIn(page: Page, account: string = ACCOUNT.name): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(baseUrl());
  await expectSignInScreen(page);
  const issuer = await openIssuer(page);
  await issuer.getByRole('button', { name: new RegExp(account) }).click();
  await expectHome(page);
}

/** Opens the development issuer's page from the sign-in screen, in its popup or in the tab. */
export async function openIssuer(page: Page): Promise<Page> {
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  const issuerPage = Promise.race([
    page.waitForEvent('popup'),
    page.waitForURL(/\/auth\/interaction\//).then(() => page),
  ]);
  await page.getByRole('button', { name: 'Login with Google' }).click();
  const issuer = await issuerPage;
  await expect(issuer.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  return issuer;
}

/** A page that records what the app did wrong: uncaught errors and error lines. */
export function watchForCrashes(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

// The one warning the web platform gives for the kit's press animations, which ask for a native
// driver the browser does not have; it falls back to the JavaScript one.
const KNOWN_WARNING = /^warning: Animated: `useNativeDriver` is not supported/;

/** A page that records what it reported wrong: uncaught errors, and error and warning lines. */
export function watchForProblems(page: Page): string[] {
  const problems = watchForCrashes(page);
  page.on('console', (message) => {
    const line = `${message.type()}: ${message.text()}`;
    if (/^(error|warning)$/.test(message.type()) && !KNOWN_WARNING.test(line)) problems.push(line);
  });
  return problems;
}

/** The storage keys of the images that the page asks the backend for, in request order. */
export function watchImageRequests(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/files/image') keys.push(url.searchParams.get('key') ?? '');
  });
  return keys;
}

/** A value of the app's persistent key-value store (localStorage on the web). */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The titles of the list's records as the app last stored them, in the order it shows them. */
export async function storedTitles(page: Page, key: 'cachedVerses' | 'cachedStories') {
  const stored = JSON.parse((await storedValue(page, key)) ?? '[]') as { title?: unknown }[];
  return stored.map((record) => String(record.title));
}

/** The titles of the cards the list draws now, top to bottom. */
export async function drawnTitles(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[dir="auto"]')?.textContent ?? ''),
  );
}

/**
 * Scrolls the list down until it draws a card titled with the last of the titles, then expects
 * the cards drawn just before that one to carry the other titles, in order.
 */
export async function expectListEndsWith(
  page: Page,
  listTestId: string,
  cards: Locator,
  titles: string[],
): Promise<void> {
  const list = shown(page.getByTestId(listTestId));
  const last = titles[titles.length - 1];
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return (await drawnTitles(cards)).includes(last);
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  const drawn = await drawnTitles(cards);
  const at = drawn.lastIndexOf(last);
  expect(drawn.slice(Math.max(0, at - titles.length + 1), at + 1)).toEqual(titles);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves the web build from the run's copy instead of the backend, as an app installed on the
 * phone carries its own code: with the backend stopped, a reload still starts the app, and only
 * its requests to the backend fail.
 */
export async function serveAppLocally(context: BrowserContext, origin: string): Promise<void> {
  const root = webDir();
  await context.route(
    (url) => url.origin === origin && !/^\/(api|auth|web)\//.test(url.pathname),
    async (route) => {
      const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
      let file = path.join(root, path.normalize(pathname));
      if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        file = path.join(root, 'index.html');
      }
      await route.fulfill({
        status: 200,
        body: fs.readFileSync(file),
        contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}

/** The labels of the menu items drawn as active. */
export async function activeMenuItems(menu: Locator): Promise<string[]> {
  const labels = ['Home', 'Guru', 'Profile', 'Privacy Policy', 'Terms & Condition', 'Logout'];
  const active: string[] = [];
  for (const label of labels) {
    const ground = await backgroundOf(menuItem(menu, label));
    // The active mark is a solid ground; a hover or ripple leaves only a faint tint.
    const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(ground)?.[1] ?? 1);
    if (ground !== 'transparent' && alpha > 0.5) active.push(label);
  }
  return active;
}

/** Waits until the element has faded in: every element above it drawn fully opaque. */
export async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
