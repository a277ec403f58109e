import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import type { BuildOptions } from './app.js';
import type { ServerConfig } from './config.js';

export interface RunningServer {
  /** Base URL to reach the server at, e.g. "http://localhost:8787". */
  url: string;
  port: number;
  config: ServerConfig;
  app: FastifyInstance;
  close(): Promise<void>;
}

async function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * With port 0, picks a free port first: the public origin and the development issuer's address
 * contain the port and must be known before the app is built.
 */
export async function resolvePort(config: ServerConfig): Promise<ServerConfig> {
  if (config.port !== 0) return config;
  const port = await freePort(config.host);
  const origin = (o: string) => o.replace(/^(http:\/\/localhost):0(?=\/|$)/, `$1:${port}`);
  return {
    ...config,
    port,
    publicOrigin: origin(config.publicOrigin),
    authIssuer: origin(config.authIssuer),
  };
}

export async function startServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<RunningServer> {
  const resolved = await resolvePort(config);
  const app = await buildApp(resolved, options);
  try {
    await app.listen({ port: resolved.port, host: resolved.host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : resolved.port;
  return {
    url: `http://localhost:${port}`,
    port,
    config: resolved,
    app,
    close: () => app.close(),
  };
}
