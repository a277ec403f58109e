// A server under load for api.bench.ts, in a process of its own so that the load generator does
// not share its event loop. Started with fork(); speaks over the IPC channel:
//   app [records]  the companion server over the shipped content (grown to `records` records)
//   bare           a bare Fastify server sending stored reply bytes, with and without the token check
// It sends { url, token, rss } once listening, { rss } when sent "rss", and exits on "stop".
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { requireToken } from '../../server/src/auth/plugin.js';
import { createTokenVerifier } from '../../server/src/auth/verifyToken.js';
import type { ShippedContent } from '../../server/src/content/load.js';
import type { TextRecord } from '../../server/src/content/textTypes.js';

/** A reply as the server sent it: its bytes in base64, and their content encoding if any. */
export interface SentReply {
  body: string;
  encoding?: string;
}
export type ToChild = 'rss' | 'stop' | { replies: Record<string, SentReply> };
export interface Ready {
  url: string;
  token: string;
  rss: number;
}

const send = (message: unknown) => process.send?.(message);

/**
 * The shipped content with copies of its records, none featured, until it holds `records`: each
 * copy stands in sections of its own (its location under a new first number), so the shipped
 * sections keep their size, as a corpus grows by new texts rather than by longer sections.
 */
export async function grownContent(records: number): Promise<ShippedContent> {
  const shipped = (await import('../../server/src/content/load.js')).loadContent();
  const count = (c: ShippedContent) =>
    c.texts.reduce((n, t) => n + t.records.length + t.invocations.length, 0);
  const texts = shipped.texts.map((t) => ({ ...t, records: [...t.records] }));
  let total = count(shipped);
  for (let round = 1; total < records; round++) {
    for (const text of texts) {
      for (const record of shipped.texts.find((t) => t.id === text.id)!.records) {
        if (total >= records) break;
        const copy: TextRecord = {
          ...record,
          id: `${record.id}-copy${round}`,
          location: [1000 * round, ...record.location],
          featured: undefined,
        };
        text.records.push(copy);
        total++;
      }
    }
  }
  return { ...shipped, texts, version: `${shipped.version}-grown-${records}` };
}

// The bare server's process loads only what it runs: Fastify, jose and the token check.
async function startApp(records: number): Promise<Ready> {
  const { startTestServer } = await import('../../server/test/helpers.js');
  const t = await startTestServer({
    ...(records > 0 ? { content: await grownContent(records) } : {}),
    // Logged as a deployment logs, one line per request, into nothing.
    logLevel: 'info',
    logStream: { write: () => undefined },
  });
  process.on('message', (m: ToChild) => {
    if (m === 'stop') void t.close().then(() => process.exit(0));
  });
  return { url: t.url, token: await t.token('bench'), rss: process.memoryUsage().rss };
}

const ISSUER = 'https://issuer.bench.invalid';
const AUDIENCE = 'upanishad-study-app';

/**
 * The floor: the same reply bytes from memory under /api (behind the same token check, with
 * RS256 tokens of a key of its own) and under /plain/api (no check).
 */
async function startBare(replies: Record<string, SentReply>): Promise<Ready> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwks = createLocalJWKSet({
    keys: [{ ...(await exportJWK(publicKey)), kid: 'bench', alg: 'RS256', use: 'sig' }],
  });
  const app = Fastify({ logger: false });
  const bodies = Object.entries(replies).map(
    ([path, { body, encoding }]) => [path, Buffer.from(body, 'base64'), encoding] as const,
  );
  const routes = (scope: FastifyInstance) => {
    for (const [path, body, encoding] of bodies) {
      scope.post(`/${path}`, async (_request, reply) => {
        if (encoding) reply.header('content-encoding', encoding);
        return reply.type('application/json').send(body);
      });
    }
  };
  await app.register(
    async (api) => {
      api.addHook(
        'onRequest',
        requireToken(createTokenVerifier({ issuer: ISSUER, audience: AUDIENCE, jwks })),
      );
      routes(api);
    },
    { prefix: '/api' },
  );
  await app.register(async (plain) => routes(plain), { prefix: '/plain/api' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.on('message', (m: ToChild) => {
    if (m === 'stop') void app.close().then(() => process.exit(0));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    token: await new SignJWT({})
      .setProtectedHeader({ alg: 'RS256', kid: 'bench', typ: 'JWT' })
      .setSubject('bench')
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey),
    rss: process.memoryUsage().rss,
  };
}

async function main(): Promise<void> {
  process.on('message', (m: ToChild) => {
    if (m === 'rss') send({ rss: process.memoryUsage().rss });
  });
  const [mode, records] = process.argv.slice(2);
  if (mode === 'app') {
    send(await startApp(Number(records ?? 0)));
  } else if (mode === 'bare') {
    const replies = await new Promise<Record<string, SentReply>>((resolve) => {
      const take = (m: ToChild) => {
        if (typeof m === 'object') {
          process.off('message', take);
          resolve(m.replies);
        }
      };
      process.on('message', take);
    });
    send(await startBare(replies));
  } else {
    throw new Error(`unknown mode ${mode}`);
  }
}

if (process.send) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
