// The local round-robin load balancer in a process of its own, for scaling.bench.ts:
//   npx tsx bench/server/proxy.ts http://localhost:A http://localhost:B
// prints its port on the first line.
import { startRoundRobinProxy } from '../../server/test/roundRobinProxy.js';

startRoundRobinProxy(process.argv.slice(2)).then(
  (proxy) => {
    console.log(JSON.stringify({ port: proxy.port }));
    process.once('SIGTERM', () => void proxy.close().then(() => process.exit(0)));
  },
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
