/*
 * Forks the bench server under Node's CPU profiler, loads it with POST requests over 50
 * connections for four seconds, and prints the mean request rate and 99th-percentile latency.
 */
import { fork } from 'node:child_process';
import path from 'node:path';
// eslint-disable-next-line
const autocannon = require('autocannon');
async function main() {
  const child = fork(path.join(__dirname, 'benchServer.ts'), ['app'], {
    execArgv: ['--import', 'tsx', '--cpu-prof', '--cpu-prof-dir=/tmp/i20prof'],
  });
  const ready: any = await new Promise((r) => child.once('message', r));
  const r = await autocannon({
    url: `${ready.url}/api/verses`,
    connections: 50,
    duration: 4,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ready.token}` },
    body: '{}',
  });
  console.log(r.requests.average, r.latency.p99);
  // Node writes the profile when the child exits, so wait for that.
  child.send('stop');
  await new Promise((r) => child.once('exit', r));
}
void main();
