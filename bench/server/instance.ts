// One server instance in a process of its own, for scaling.bench.ts: its settings come from the
// environment like npm start's, without the web build; it prints its port on the first line.
import { loadConfig } from '../../server/src/config.js';
import { startServer } from '../../server/src/server.js';

async function main(): Promise<void> {
  const server = await startServer(loadConfig());
  console.log(JSON.stringify({ port: server.port }));
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
