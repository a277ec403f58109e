import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { errorBody } from '../errors.js';

// Outside the app's pages: the API, the issuer, the server's own pages, and the icon a browser
// asks for by itself, when the build has no file for it (the app's page in its place would be
// the whole first bundle again, as the page carries it).
const NOT_SPA = /^\/(api|auth|web)(\/|$|\?)|^\/favicon\.ico($|\?)/;

/** Names the bundler gives its output: a content hash before the extension ("index-<hash>.js"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const PRECOMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * How long a file of the web build may be kept: a file with a content hash in its name never
 * changes under that name, so it is kept for a year; index.html and the other unhashed files
 * are checked again on every use, so a new build reaches the browser at once.
 */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(PRECOMPRESSED_COPY, ''))
    ? IMMUTABLE
    : REVALIDATE;
}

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
      // The build's brotli and gzip copies (written when it is made), for clients that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(file));
        res.setHeader('vary', 'accept-encoding');
        // The app's page has a content security policy of its own, however it is encoded.
        if (path.basename(file).replace(/\.(br|gz)$/, '') === 'index.html') {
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
