import type { Db } from '../db/connect.js';
import { contentStampOf } from '../db/contentStamp.js';
import { CorpusIndex } from './corpusIndex.js';
import { loadSearchDocs, searchSignature } from './documents.js';

/** Holds the search index over the database's texts, and builds it again when they change. */
export class SearchHolder {
  private current: { mark: string; index: CorpusIndex } | null = null;
  private building: { mark: string; index: Promise<CorpusIndex> } | null = null;

  constructor(private readonly db: Db) {}

  /**
   * What the index was made from: the content's stamp, read in one look-up; only where it cannot
   * be read, a signature of the texts themselves, which reads every one of them.
   */
  private async mark(): Promise<string> {
    const stamp = await contentStampOf(this.db)();
    return stamp !== undefined ? `stamp:${stamp}` : `sums:${await searchSignature(this.db)}`;
  }

  private async build(mark: string): Promise<CorpusIndex> {
    const index = new CorpusIndex(await loadSearchDocs(this.db));
    this.current = { mark, index };
    return index;
  }

  async index(): Promise<CorpusIndex> {
    const mark = await this.mark();
    if (this.current?.mark === mark) return this.current.index;
    // Requests that arrive while a build of the same content runs share it.
    if (this.building?.mark === mark) return this.building.index;
    const building = { mark, index: this.build(mark) };
    this.building = building;
    void building.index.then(
      () => this.building === building && (this.building = null),
      () => this.building === building && (this.building = null),
    );
    return building.index;
  }
}
