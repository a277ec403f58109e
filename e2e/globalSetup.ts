import fs from 'node:fs';

import { ARTIFACTS, buildWebIfStale, snapshotWebBuild, startServerProcess } from './harness';

/**
 * One companion server for the journeys that share it: a fresh data folder, a free port, and a
 * copy of the web build made for this run. The addresses reach the tests through E2E_BASE_URL and
 * E2E_WEB_DIR; the returned teardown stops the server and removes its folders whatever happened.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Screenshots of an earlier run would pass for this run's.
  fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const webDir = snapshotWebBuild(buildWebIfStale());
  process.env.E2E_WEB_DIR = webDir;
  const server = await startServerProcess({ webDir });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  };
}
