import type { Db } from '../db/connect.js';
import { CorpusIndex } from './corpusIndex.js';
import { loadSearchDocs, searchSignature } from './documents.js';

/** Holds the search index over the database's texts, and builds it again when they change. */
export class SearchHolder {
  private current: { signature: string; index: CorpusIndex } | null = null;
  private building: Promise<CorpusIndex> | null = null;

  constructor(private readonly db: Db) {}

  async index(): Promise<CorpusIndex> {
    const signature = await searchSignature(this.db);
    if (this.current?.signature === signature) return this.current.index;
    // Requests that arrive while a build runs share it.
    this.building ??= (async () => {
      try {
        const index = new CorpusIndex(await loadSearchDocs(this.db));
        this.current = { signature, index };
        return index;
      } finally {
        this.building = null;
      }
    })();
    return this.building;
  }
}
