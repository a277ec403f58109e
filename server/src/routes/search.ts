/*
 * Turns a query into terms, ranks the indexed documents against them and cuts a snippet from each
 * match's best field. The holder is created once per registration, so requests share one index,
 * which is rebuilt only after the content mark changes.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connect.js';
import { MAX_QUERY_CHARS, queryTerms } from '../search/queryTerms.js';
import { SearchHolder } from '../search/searchHolder.js';
import { snippetOf } from '../search/snippet.js';

export const MAX_RESULTS = 50;
const DEFAULT_RESULTS = 20;

interface SearchBody {
  query: string;
  limit?: number;
}

const searchBody = {
  type: 'object',
  required: ['query'],
  properties: {
    query: { type: 'string', maxLength: MAX_QUERY_CHARS },
    limit: { type: 'integer', minimum: 1, maximum: MAX_RESULTS },
  },
} as const;

/** "search": verses and published stories for a query in English, IAST or Devanagari. */
export async function searchRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const holder = new SearchHolder(opts.db);

  app.post<{ Body: SearchBody }>('/search', { schema: { body: searchBody } }, async (request) => {
    const terms = queryTerms(request.body.query);
    // Punctuation alone, or a single Latin letter, leaves no terms. Returning here spares the
    // database look-up that holder.index() makes on each call to compare marks.
    if (terms.length === 0) return { results: [] };
    const index = await holder.index();
    // The schema keeps a given limit within 1 to 50; a missing one gives 20.
    const matches = index.search(terms, request.body.limit ?? DEFAULT_RESULTS);
    return {
      results: matches.map(({ doc, field }) => ({
        kind: doc.kind,
        id: doc.id,
        title: doc.title,
        reference: doc.reference,
        upanishad: doc.upanishad,
        ...(doc.kind === 'verse' ? { featured: doc.featured } : {}),
        snippet: snippetOf(doc, field, terms),
      })),
    };
  });
}
