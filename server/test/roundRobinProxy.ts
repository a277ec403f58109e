import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small load balancer on a loopback port: each request goes to the next of its targets in
 * turn, with its headers (Host included) and body as they came. The targets can be changed while
 * it runs, to take an instance out or bring one in.
 */
export interface RoundRobinProxy {
  /** "http://localhost:<port>": the public origin of the instances behind it. */
  url: string;
  port: number;
  /** Base URLs of the instances, e.g. "http://localhost:40001"; set before the first request. */
  targets: string[];
  /** How many requests each target was sent, by base URL. */
  sent: Map<string, number>;
  close(): Promise<void>;
}

export async function startRoundRobinProxy(targets: string[] = []): Promise<RoundRobinProxy> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  let next = 0;
  const proxy: RoundRobinProxy = {
    url: '',
    port: 0,
    targets,
    sent: new Map(),
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    if (proxy.targets.length === 0) {
      res.writeHead(503, { 'content-type': 'application/json' });
      res.end('{"statusCode":503,"error":"Service Unavailable","message":"no instance"}');
      return;
    }
    const target = new URL(proxy.targets[next++ % proxy.targets.length]);
    proxy.sent.set(target.origin, (proxy.sent.get(target.origin) ?? 0) + 1);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
      res.end('{"statusCode":502,"error":"Bad Gateway","message":"the instance did not answer"}');
    });
    req.pipe(upstream);
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.port = (server.address() as AddressInfo).port;
  proxy.url = `http://localhost:${proxy.port}`;
  proxy.close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    agent.destroy();
  };
  return proxy;
}
