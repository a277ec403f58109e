import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { requireToken } from './auth/plugin.js';
import { createTokenVerifier } from './auth/verifyToken.js';
import type { TokenVerifier } from './auth/verifyToken.js';
import { isLoopbackHost } from './config.js';
import type { ServerConfig, TrustProxy } from './config.js';
import { connectDatabase } from './db/connect.js';
import type { Db } from './db/connect.js';
import { migrateToLatest } from './db/migrations.js';
import type { ShippedContent } from './content/load.js';
import { seedContent } from './db/seed.js';
import { securityHeaders } from './securityHeaders.js';
import { registerSecurityHeaders } from './securityHeaderHook.js';
import { errorHandler } from './errors.js';
import { ImageStore } from './files/imageStore.js';
import { sweepInterruptedWrites } from './files/startupSweep.js';
import { openObjectStore } from './storage/openStore.js';
import { loadUploadSecret, UploadSigner } from './files/uploadSigner.js';
import { limitJsonDepth } from './jsonBody.js';
import { legalRoutes } from './legal/pages.js';
import { limitGuruRequests } from './limits/guruLimit.js';
import { logResponse } from './logging.js';
import { accountRoutes } from './routes/account.js';
import type { AccountEraser } from './routes/account.js';
import { chatRoutes } from './routes/chats.js';
import { contentRoutes } from './routes/content.js';
import { fileRoutes } from './routes/files.js';
import { healthRoutes } from './routes/health.js';
import { searchRoutes } from './routes/search.js';
import { textRoutes } from './routes/texts.js';
import { userRoutes } from './routes/user.js';
import { bookmarkRoutes } from './routes/bookmarks.js';
import { progressRoutes } from './routes/progress.js';
import { registerCompression } from './web/compression.js';
import { registerReplyCache } from './web/replyCache.js';
import { webRoutes } from './web/static.js';

export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface BuildOptions {
  /** Replaces the shipped texts and stories (tests use a small fixture). */
  content?: ShippedContent;
  /** Where to read the content from when `content` is not given; the shipped folder by default. */
  contentDir?: string;
  /** Replaces the token check built from the configured issuer. */
  verifyToken?: TokenVerifier;
  /** Where log lines go; standard output when left out. */
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The setting as Fastify takes it: a count of hops trusts the peers nearer than that hop. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((a: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

async function shippedContent(dir?: string): Promise<ShippedContent> {
  return (await import('./content/load.js')).loadContent(dir);
}

/** Builds the whole server: database, content, API, images, issuer, legal pages and web build. */
export async function buildApp(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // One line per request comes from logResponse, without headers or bodies.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: fastifyTrustProxy(config.trustProxy),
    // A client that stalls while sending its headers or body, or idles on a kept-alive
    // connection, is cut off rather than holding the connection open.
    requestTimeout: config.timeouts.requestMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    http: {
      headersTimeout: config.timeouts.headersMs,
      requestTimeout: config.timeouts.requestMs,
      // Node looks for stalled requests on this beat; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, config.timeouts.headersMs / 4)),
    },
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  limitJsonDepth(app);
  app.setErrorHandler(errorHandler);
  app.addHook('onResponse', logResponse);
  // Before every route, so that it covers the API's replies and the web build alike.
  await registerCompression(app);

  const db = connectDatabase(config.database);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  try {
    const headers = securityHeaders(config);
    await registerSecurityHeaders(app, headers.helmet);
    await migrateToLatest(db);
    const objects = await openObjectStore(config.storage, config.dataDir);
    app.addHook('onClose', async () => objects.close());
    await objects.check();
    const images = new ImageStore(objects, { storage: config.storage, dataDir: config.dataDir });
    const swept = await sweepInterruptedWrites(db, images);
    if (swept.temporary + swept.unrecorded > 0) {
      app.log.info(swept, 'removed files left by writes that were interrupted');
    }
    await seedContent(db, images, options.content ?? (await shippedContent(options.contentDir)));

    const verify =
      options.verifyToken ??
      createTokenVerifier({ issuer: config.authIssuer, audience: config.authAudience });
    const signer = new UploadSigner(await loadUploadSecret(db, config.dataDir));
    // Before the routes, so that its hooks cover them.
    registerReplyCache(app, { db });

    await app.register(
      async (api) => {
        api.addHook('onRequest', requireToken(verify));
        await api.register(contentRoutes, { db });
        await api.register(textRoutes, { db });
        await api.register(searchRoutes, { db });
        await api.register(userRoutes, { db });
        // The guru's routes, in a scope of their own that holds each user to the rate limit.
        await api.register(async (guru) => {
          await limitGuruRequests(guru, { db, limit: config.guruRateLimit });
          await guru.register(chatRoutes, { db, guruModel: config.guruModel });
        });
        // Each user's bookmarks and reading progress.
        await api.register(bookmarkRoutes, { db });
        await api.register(progressRoutes, { db });
      },
      { prefix: '/api' },
    );

    // Account deletion, behind the token check like the rest of the API.
    const accountErasers: AccountEraser[] = [];
    await app.register(
      async (api) => {
        api.addHook('onRequest', requireToken(verify));
        await api.register(accountRoutes, {
          stores: { db, dialect: config.database.dialect, images },
          erasers: accountErasers,
        });
      },
      { prefix: '/api' },
    );

    // The app's probe of whether the server answers; outside the token check.
    await app.register(healthRoutes);
    await app.register(fileRoutes, {
      db,
      images,
      signer,
      verify,
      publicOrigin: config.publicOrigin,
    });

    if (config.devIssuer) {
      // Loaded only when it is on: a server beside a real issuer never holds it.
      const { registerDevIssuer } = await import('./issuer/index.js');
      const issuer = await registerDevIssuer(app, config);
      accountErasers.push((subject) => issuer.revokeAccount(subject));
      if (!isLoopbackHost(new URL(config.publicOrigin).hostname)) {
        app.log.warn(
          'The development issuer is on at a public address: anyone can sign in as anyone. ' +
            'Set AUTH_ISSUER to a real issuer for a deployment.',
        );
      }
    }
    await app.register(legalRoutes);
    // Called directly so that the fallback is the root's not-found handler.
    await webRoutes(app, { webDir: config.webDir, pagePolicy: headers.appPagePolicy });
    await app.ready();
  } catch (err) {
    await app.close().catch(() => undefined);
    throw err;
  }
  return app;
}
