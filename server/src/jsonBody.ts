import type { FastifyInstance } from 'fastify';

/** How deep objects and arrays may nest in a JSON body; the app's deepest body nests five. */
export const MAX_JSON_DEPTH = 32;

/** The index of the quote that ends the string opened at `open`, or -1 when none does. */
function stringEnd(text: string, open: number): number {
  let close = open;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close < 0) return -1;
    // A quote ends the string unless an odd number of backslashes stands before it.
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return close;
  }
}

/**
 * The deepest nesting of objects and arrays in a JSON text, counted in one pass without
 * parsing, so that a body built to exhaust the stack is refused before anything walks it.
 * Strings are skipped whole (they are most of a large body), and brackets inside them do not
 * count.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i);
      if (i < 0) break; // an unfinished string: the parser refuses the text
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if ((c === 0x5d || c === 0x7d) && depth > 0) {
      depth--;
    }
  }
  return deepest;
}

class JsonTooDeepError extends Error {
  readonly statusCode = 400;
  readonly code = 'JSON_TOO_DEEP';
  constructor() {
    super(`The body nests objects and arrays deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

/**
 * Replaces the JSON body parser with one that first refuses bodies nested deeper than
 * MAX_JSON_DEPTH, then parses as Fastify does (refusing "__proto__" and "constructor" keys).
 */
export function limitJsonDepth(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(new JsonTooDeepError(), undefined);
      return;
    }
    parse(request, text, done);
  });
}
