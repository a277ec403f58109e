import { loadConfig } from './config.js';
import type { ServerConfig } from './config.js';
import { startServer } from './server.js';
import { webBuildIsStale } from './web/buildCheck.js';
import { buildWeb } from './web/webBuild.js';

function buildWebIfStale(config: ServerConfig): void {
  if (!webBuildIsStale(config.webDir, process.cwd())) return;
  console.log('Building the web app...');
  buildWeb(config.webDir, process.cwd());
}

const STOP_GRACE_MS = 2000;

async function main(): Promise<void> {
  const config = loadConfig();
  buildWebIfStale(config);
  const server = await startServer(config);
  console.log(`Open http://localhost:${server.port} in your browser`);
  const stop = () => {
    const closing = server.close();
    // Requests under way get a moment to finish. A connection that a browser opened ahead and
    // never used is not idle to Node, and would hold the close for a minute, until its timeout.
    setTimeout(() => server.app.server.closeAllConnections(), STOP_GRACE_MS).unref();
    closing.then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The server could not start:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
