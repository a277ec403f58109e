import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { errorBody } from '../errors.js';

const NOT_SPA = /^\/(api|auth|web)(\/|$|\?)/;

/**
 * Serves the web build at "/" and answers unknown GET paths outside the API, the issuer and the
 * server's own pages with its index.html, so that the app's own routes survive a reload.
 */
export async function webRoutes(
  app: FastifyInstance,
  opts: { webDir: string; pagePolicy: string },
): Promise<void> {
  const index = path.join(opts.webDir, 'index.html');
  const hasBuild = fs.existsSync(index);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      index: ['index.html'],
      // The app's page has a content security policy of its own.
      setHeaders: (res, file) => {
        if (path.basename(file) === 'index.html') {
          res.setHeader('content-security-policy', opts.pagePolicy);
        }
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isPage && !NOT_SPA.test(request.url) && hasBuild) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html');
    }
    if (isPage && request.url === '/' && !hasBuild) {
      return reply
        .code(404)
        .send(errorBody(404, 'The web build is missing: run npm start to build it'));
    }
    return reply
      .code(404)
      .send(errorBody(404, `No route for ${request.method} ${request.url.split('?')[0]}`));
  });
}
