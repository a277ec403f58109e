/**
 * First paint under a slow phone's profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up,
 * CPU four times slower, set through the DevTools protocol) in Chromium driven by Playwright:
 * the blank Expo app against the sign-in screen and against the first verse card drawn from a
 * stored session, each served by the companion server from a build made in this run. For the
 * stored session, both the picture of Home that the page shows from the last visit and the
 * app's own first card are timed. Rounds
 * alternate between them, each load in a fresh browser context (nothing cached), and the medians
 * are compared. Also the bytes the sign-in screen fetched, and a returning visit whose files are
 * cached. Run with `npx tsx bench/web/firstPaint.bench.ts` (BENCH_ROUNDS=5 by default).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { findChromium, startServerProcess } from '../../e2e/harness';
import type { ServerProcess } from '../../e2e/harness';
import { buildSettings, writeSettingsStamp } from '../../server/src/web/buildCheck';
import { precompressBuild } from '../../server/src/web/precompress';
import { exportApp } from '../../server/src/web/webBuild';
import { ROOT, exportProject, kb, ratio } from './builds';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const MOBILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/** What a load waits for: a text on the page, an element, or the icon font's having loaded. */
type Probe = { text: string } | { selector: string } | { font: string };

/**
 * Put into every page before its own scripts: on each animation frame, notes the time since the
 * navigation started at which each probe first held. Kept as plain JavaScript text: a function
 * would be sent to the page as its compiled source, with the compiler's helpers it cannot see.
 */
const WATCH_PROBES = `
(function (probes) {
  var seen = {};
  window.benchSeen = seen;
  function holds(probe) {
    if (probe.text !== undefined) return (document.body ? document.body.textContent : '').indexOf(probe.text) >= 0;
    if (probe.selector !== undefined) return document.querySelector(probe.selector) !== null;
    var found = false;
    document.fonts.forEach(function (f) {
      if (f.family.indexOf(probe.font) >= 0 && f.status === 'loaded') found = true;
    });
    return found;
  }
  function look() {
    Object.keys(probes).forEach(function (key) {
      if (seen[key] === undefined && holds(probes[key])) seen[key] = performance.now();
    });
    if (Object.keys(seen).length < Object.keys(probes).length) requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})`;

const PROBES: Record<string, Probe> = {
  blank: { text: 'Open up App.tsx to start working on your app!' },
  signIn: { text: 'Login with Google' },
  signInGlyph: { font: 'material-community' },
  verseCard: { selector: '[data-testid="verse-card"]' },
  // The picture of Home kept by the last visit, which the page shows while the app's code comes.
  startPicture: { selector: '#start-picture' },
};

/** How long no request may be open before the page is taken to have fetched what it will. */
const QUIET_MS = 500;

async function throttled(
  page: Page,
): Promise<{ cdp: CDPSession; bytes: () => number; quiet: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  const open = new Set<string>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string }) => {
    open.add(event.requestId);
    lastChange = Date.now();
  });
  const done = (event: { requestId: string }) => {
    open.delete(event.requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    done(event);
  });
  cdp.on('Network.loadingFailed', done);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The browser's own "network idle" can come before the page's scripts have asked for their
  // images; this waits until no request has been open for a while, as seen from the protocol.
  const quiet = async () => {
    while (open.size > 0 || Date.now() - lastChange < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return { cdp, bytes: () => bytes, quiet };
}

/** Loads the page and resolves with the times (ms) at which the probes held. */
async function load(page: Page, url: string, keys: string[]): Promise<Record<string, number>> {
  await page.goto(url, { waitUntil: 'commit' });
  const waited = page.waitForFunction(
    (wanted) => {
      const seen = (window as unknown as { benchSeen?: Record<string, number> }).benchSeen;
      return seen !== undefined && wanted.every((k) => seen[k] !== undefined);
    },
    keys,
    { timeout: 120_000, polling: 50 },
  );
  await waited.catch(async (err: unknown) => {
    const shown = await page.evaluate(() => {
      const fonts: string[] = [];
      document.fonts.forEach((f) => fonts.push(`${f.family} ${f.status}`));
      const seen = (window as unknown as { benchSeen?: unknown }).benchSeen;
      return JSON.stringify({ text: document.body?.textContent?.slice(0, 200), fonts, seen });
    });
    throw new Error(`${url} did not show ${keys.join(', ')}; the page holds: ${shown}`, {
      cause: err,
    });
  });
  return page.evaluate(
    () => (window as unknown as { benchSeen: Record<string, number> }).benchSeen,
  );
}

async function freshContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...MOBILE, storageState });
  await context.addInitScript({ content: `${WATCH_PROBES}(${JSON.stringify(PROBES)});` });
  return context;
}

/** Signs in once through the development issuer's page and keeps the session and stored list. */
async function storedSession(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext(MOBILE);
  const page = await context.newPage();
  await page.goto(url);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login with Google' }).click();
  const issuer = await popup;
  await issuer.getByRole('button', { name: /Maitreyi Devi/ }).click();
  await page.getByTestId('verse-card').first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('startPicture') !== null);
  const file = path.join(os.tmpdir(), `bench-session-${process.pid}.json`);
  await context.storageState({ path: file });
  await context.close();
  return file;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const appBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-web-'));
  exportApp('web', appBuild, ROOT, process.env, 'ignore');
  const blankBuild = exportProject('blank', 'web');
  precompressBuild(blankBuild);
  // The server builds the app into its folder when what it finds there looks stale: the blank
  // app's build is stamped with the settings in force and dated ahead, so that it is kept.
  writeSettingsStamp(blankBuild, buildSettings(process.env));
  const ahead = new Date(Date.now() + 24 * 3600 * 1000);
  fs.utimesSync(path.join(blankBuild, 'index.html'), ahead, ahead);

  const servers: ServerProcess[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const app = await startServerProcess({ webDir: appBuild });
    servers.push(app);
    const blank = await startServerProcess({ webDir: blankBuild });
    servers.push(blank);
    const session = await storedSession(browser, app.url);
    // The blank app as a plain static server sends it: no compression (how it was first measured).
    const plain = Fastify();
    await plain.register(fastifyStatic, { root: blankBuild });
    const plainUrl = await plain.listen({ port: 0, host: '127.0.0.1' });
    servers.push({ url: plainUrl, port: 0, dataDir: '', stop: () => plain.close() });

    const times: Record<string, number[]> = {
      blank: [],
      blankPlain: [],
      signIn: [],
      signInGlyph: [],
      verseCard: [],
      startPicture: [],
      verseCardCached: [],
    };
    const transfer: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      {
        const context = await freshContext(browser);
        const page = await context.newPage();
        await throttled(page);
        times.blank.push((await load(page, blank.url, ['blank'])).blank);
        await context.close();
      }
      {
        const context = await freshContext(browser);
        const page = await context.newPage();
        await throttled(page);
        times.blankPlain.push((await load(page, plainUrl, ['blank'])).blank);
        await context.close();
      }
      {
        const context = await freshContext(browser);
        const page = await context.newPage();
        const { bytes, quiet } = await throttled(page);
        const seen = await load(page, app.url, ['signIn', 'signInGlyph']);
        times.signIn.push(seen.signIn);
        times.signInGlyph.push(seen.signInGlyph);
        await quiet();
        transfer.push(bytes());
        await context.close();
      }
      {
        const context = await freshContext(browser, session);
        const page = await context.newPage();
        const { quiet } = await throttled(page);
        const seen = await load(page, app.url, ['startPicture', 'verseCard']);
        times.startPicture.push(seen.startPicture);
        times.verseCard.push(seen.verseCard);
        // The same visitor again: the files with hashed names come from the browser's cache.
        await quiet();
        times.verseCardCached.push((await load(page, app.url, ['verseCard'])).verseCard);
        await context.close();
      }
    }

    const blankMs = median(times.blank);
    const line = (label: string, ms: number, against?: number) =>
      console.log(
        `${label.padEnd(44)} ${seconds(ms).padStart(8)}${against ? `   ${ratio(ms, against)} blank` : ''}`,
      );
    console.log(
      `first paint, mobile profile (150 ms RTT, 1.6 Mbit/s, CPU x${CPU_SLOWDOWN}), median of ${ROUNDS} cold loads`,
    );
    line('blank Expo app', blankMs);
    line('blank Expo app, sent uncompressed', median(times.blankPlain));
    line('sign-in screen (button drawn)', median(times.signIn), blankMs);
    line('sign-in screen with its glyph (icon font in)', median(times.signInGlyph), blankMs);
    line('first verse card, stored session: its picture', median(times.startPicture), blankMs);
    line('first verse card, stored session: the app', median(times.verseCard), blankMs);
    line('first verse card, returning (files cached)', median(times.verseCardCached), blankMs);
    console.log(`${'sign-in screen transfer'.padEnd(44)} ${kb(median(transfer)).padStart(8)}`);
    console.log(
      `targets: sign-in <= 1.5x blank, first verse card <= 1.8x blank, sign-in transfer <= 700 KB`,
    );
    fs.rmSync(session, { force: true });
  } finally {
    await browser.close();
    for (const server of servers) {
      await server.stop();
      if (server.dataDir) fs.rmSync(server.dataDir, { recursive: true, force: true });
    }
    fs.rmSync(appBuild, { recursive: true, force: true });
    fs.rmSync(blankBuild, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
