import helmet from '@fastify/helmet';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

async function headersOf(withHelmet?: FastifyHelmetOptions): Promise<Record<string, unknown>> {
  const probe = Fastify({ logger: false });
  try {
    if (withHelmet) await probe.register(helmet, withHelmet);
    probe.get('/', async () => '');
    return (await probe.inject({ method: 'GET', url: '/' })).headers;
  } finally {
    await probe.close();
  }
}

/**
 * The headers helmet gives every answer with these options, worked out once: they depend on
 * the options alone, while the plugin builds helmet's middleware again for every request.
 */
export async function fixedSecurityHeaders(
  options: FastifyHelmetOptions,
): Promise<[string, string][]> {
  const plain = await headersOf();
  const guarded = await headersOf(options);
  return Object.entries(guarded).flatMap(([name, value]) =>
    name in plain || value === undefined ? [] : [[name, String(value)] as [string, string]],
  );
}

/**
 * Sets the security headers on every answer as helmet does, on the raw response at the start
 * of the request, so that a route may still replace one (the web build's page its policy).
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: FastifyHelmetOptions,
): Promise<void> {
  const headers = await fixedSecurityHeaders(options);
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
