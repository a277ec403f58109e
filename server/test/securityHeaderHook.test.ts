/*
 * Compares two ways of sending the same security headers: the app's own hook and the helmet
 * plugin, both given the options that the configuration yields. Each is registered on a throwaway
 * Fastify app with the same two routes, and the picked headers must match exactly. This is done
 * for an http and an https origin, since the options depend on the origin.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import { loadConfig } from '../src/config.js';
import { registerSecurityHeaders } from '../src/securityHeaderHook.js';
import { securityHeaders } from '../src/securityHeaders.js';

/**
 * Lower case, as Node reports header names. A header that is not sent is picked as undefined, so
 * one missing on a single side makes the comparison fail.
 */
const HELMET_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

async function answerHeaders(register: (app: ReturnType<typeof Fastify>) => Promise<unknown>) {
  const app = Fastify({ logger: false });
  await register(app);
  app.post('/api/verses', async () => ({ verses: [] }));
  app.get('/page', async (_request, reply) => {
    // Written to the raw Node response, not through Fastify's reply, so the test also covers a
    // route that works at that level.
    reply.raw.setHeader('content-security-policy', "default-src 'none'");
    return reply.type('text/html').send('<p>page</p>');
  });
  try {
    const api = await app.inject({ method: 'POST', url: '/api/verses', payload: {} });
    const page = await app.inject({ method: 'GET', url: '/page' });
    const pick = (headers: Record<string, unknown>) =>
      Object.fromEntries(HELMET_HEADERS.map((name) => [name, headers[name]]));
    return { api: pick(api.headers), page: pick(page.headers) };
  } finally {
    await app.close();
  }
}

describe('the security headers worked out once', () => {
  const origins = [['http://localhost:8787'], ['https://study.example.org']] as const;
  for (const [origin] of origins) {
    test(`are the ones helmet sends, for a server at ${origin}, and a route may still replace one`, async () => {
      const options = securityHeaders(loadConfig({ PUBLIC_ORIGIN: origin })).helmet;
      const ours = await answerHeaders((app) => registerSecurityHeaders(app, options));
      const plugin = await answerHeaders((app) => app.register(helmet, options));
      assert.deepEqual(ours, plugin);
      // Equal sets could both lack a header, so a few values are also checked outright.
      assert.equal(ours.api['x-frame-options'], 'DENY');
      assert.equal(ours.page['content-security-policy'], "default-src 'none'");
      assert.equal(ours.api['strict-transport-security'] !== undefined, origin.startsWith('https'));
    });
  }
});
