/*
 * Sets up the browser tests: a phone-sized viewport, two workers, no retries, and an installed
 * Chromium, without which loading the configuration throws.
 */
import { defineConfig } from '@playwright/test';

import { ARTIFACTS, findChromium } from './harness';

/**
 * Windows has no getuid, which gives false here. Chromium refuses to start as root with its
 * sandbox on.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './globalSetup.ts',
  outputDir: `${ARTIFACTS}/results`,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
});
