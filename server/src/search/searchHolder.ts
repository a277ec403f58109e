import type { Db } from '../db/connect.js';
import { changeStampOf } from '../db/statementCache.js';
import { CorpusIndex } from './corpusIndex.js';
import { loadSearchDocs, searchSignature } from './documents.js';

/** Holds the search index over the database's texts, and builds it again when they change. */
export class SearchHolder {
  private current: { signature: string; index: CorpusIndex } | null = null;
  private building: Promise<CorpusIndex> | null = null;
  /** The database's change stamp when the signature was last found unchanged. */
  private checkedAt: string | undefined;

  constructor(private readonly db: Db) {}

  async index(): Promise<CorpusIndex> {
    // The signature reads every text of the corpus: where the database has a change stamp, it
    // is read again only after the database may have changed.
    const stamp = changeStampOf(this.db)?.();
    if (stamp !== undefined && this.current && stamp === this.checkedAt) return this.current.index;
    const signature = await searchSignature(this.db);
    if (this.current?.signature === signature) {
      this.checkedAt = stamp;
      return this.current.index;
    }
    // Requests that arrive while a build runs share it.
    this.building ??= (async () => {
      try {
        const index = new CorpusIndex(await loadSearchDocs(this.db));
        this.current = { signature, index };
        this.checkedAt = stamp;
        return index;
      } finally {
        this.building = null;
      }
    })();
    return this.building;
  }
}
