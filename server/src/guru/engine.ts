import type { Db } from '../db/connect.js';
import { contentSignature, loadPassages } from './passages.js';
import { PassageIndex } from './searchIndex.js';

/**
 * Holds the search index over the database's verses and stories, and builds it again when
 * the stored texts change.
 */
export class GuruIndexHolder {
  private current: { signature: string; index: PassageIndex } | null = null;
  private building: Promise<PassageIndex> | null = null;

  constructor(private readonly db: Db) {}

  async index(): Promise<PassageIndex> {
    const signature = await contentSignature(this.db);
    if (this.current?.signature === signature) return this.current.index;
    // Requests that arrive while a build runs share it.
    this.building ??= (async () => {
      try {
        const index = new PassageIndex(await loadPassages(this.db));
        this.current = { signature, index };
        return index;
      } finally {
        this.building = null;
      }
    })();
    return this.building;
  }
}
