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

/** A free port, held by a listening probe until `release` so that nothing else takes it. */
interface HeldPort {
  port: number;
  release(): Promise<void>;
}

async function holdFreePort(host: string): Promise<HeldPort> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ port, release: () => new Promise((done) => probe.close(() => done())) });
    });
  });
}

function withPort(config: ServerConfig, port: number): ServerConfig {
  const origin = (o: string) => o.replace(/^(http:\/\/localhost):0(?=\/|$)/, `$1:${port}`);
  return {
    ...config,
    port,
    publicOrigin: origin(config.publicOrigin),
    authIssuer: origin(config.authIssuer),
  };
}

/** What is asked of an app here: to listen, and to close when it cannot. */
interface Listening {
  listen(options: { port: number; host: string }): Promise<unknown>;
  close(): Promise<unknown>;
}

// Building an app takes seconds. With port 0, a free port is held by a probe while the app is
// built (the public origin and the development issuer's address contain it), and let go just
// before the app listens on it. Another process can still take it in that moment; the app is then
// built again on another port.
const PORT_ATTEMPTS = 3;

/** Builds the app for the config's port, or a free one for port 0, and has it listen there. */
export async function buildAndListen<App extends Listening>(
  config: ServerConfig,
  build: (config: ServerConfig) => Promise<App>,
): Promise<{ app: App; config: ServerConfig }> {
  for (let attempt = 1; ; attempt++) {
    const held = config.port === 0 ? await holdFreePort(config.host) : undefined;
    const resolved = held ? withPort(config, held.port) : config;
    let app: App;
    try {
      app = await build(resolved);
    } finally {
      await held?.release();
    }
    try {
      await app.listen({ port: resolved.port, host: resolved.host });
      return { app, config: resolved };
    } catch (err) {
      await app.close();
      const taken = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!held || !taken || attempt === PORT_ATTEMPTS) throw err;
    }
  }
}

export async function startServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<RunningServer> {
  const { app, config: resolved } = await buildAndListen(config, (c) => buildApp(c, options));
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
