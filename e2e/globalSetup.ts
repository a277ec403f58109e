import fs from 'node:fs';

import { ARTIFACTS, startServerProcess } from './harness';

/**
 * One companion server for the journeys that share it: a fresh data folder, a free port, and
 * the web build. Its address reaches the tests through E2E_BASE_URL; the returned teardown stops
 * it whatever happened.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const server = await startServerProcess();
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  };
}
