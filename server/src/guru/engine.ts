import type { Db } from '../db/connect.js';
import { contentStampOf } from '../db/contentStamp.js';
import type { ConceptTable } from './concepts.js';
import { GuruIndex } from './guruIndex.js';
import { loadPassages } from './passages.js';

type Listener = () => Promise<void>;
const listeners = new WeakMap<Db, Set<Listener>>();

/**
 * Says that the texts in this database have changed (a record added, edited, published or
 * removed), so every guru index over it is built again in the background. The promise settles
 * when the new indexes are in place.
 */
export async function contentChanged(db: Db): Promise<void> {
  await Promise.all([...(listeners.get(db) ?? [])].map((rebuild) => rebuild()));
}

/**
 * Holds the guru's index over the database's texts. It is built once when the server starts,
 * and again, a slice at a time beside the requests, when the content changes: when this server
 * says so (`contentChanged`), or when a request finds the content's stamp moved (a write by
 * another instance or connection). A request always finds an index ready and never waits for a
 * build, except for the very first.
 */
export class GuruIndexHolder {
  private current: GuruIndex | null = null;
  private first: Promise<GuruIndex> | null = null;
  private rebuilding: Promise<void> | null = null;
  private again = false;
  private readonly listener: Listener = () => this.rebuild();
  private readonly stamp: () => Promise<string | undefined>;
  /** The content's stamp when the current index's passages were read. */
  private builtFrom: string | undefined;
  /** The stamp a rebuild was last started for, so that one change starts one rebuild. */
  private asked: string | undefined;

  constructor(
    private readonly db: Db,
    private readonly concepts: ConceptTable,
  ) {
    const set = listeners.get(db) ?? new Set<Listener>();
    set.add(this.listener);
    listeners.set(db, set);
    this.stamp = contentStampOf(db);
  }

  /** Builds the first index; the server awaits this before it takes requests. */
  async start(): Promise<void> {
    this.first ??= (async () => {
      const stamp = await this.stamp();
      const index = GuruIndex.build(await loadPassages(this.db), this.concepts);
      this.current = index;
      this.builtFrom = stamp;
      return index;
    })();
    await this.first;
  }

  /** The index in place now, as it is. */
  async indexNow(): Promise<GuruIndex> {
    if (!this.current) await this.start();
    return this.current!;
  }

  /** The index in place now; starts a rebuild beside it when the content has changed since. */
  async index(): Promise<GuruIndex> {
    if (!this.current) await this.start();
    const index = this.current!;
    const stamp = await this.stamp();
    if (stamp !== undefined && stamp !== this.builtFrom && stamp !== this.asked) {
      this.asked = stamp;
      // A failed rebuild leaves the index in place; the next change tries again.
      this.rebuild().catch(() => {
        this.asked = undefined;
      });
    }
    return index;
  }

  /** Builds a new index beside the current one and swaps it in; calls during a build queue one more. */
  rebuild(): Promise<void> {
    if (this.rebuilding) {
      this.again = true;
      return this.rebuilding;
    }
    this.rebuilding = (async () => {
      try {
        do {
          this.again = false;
          const stamp = await this.stamp();
          const passages = await loadPassages(this.db);
          this.current = await GuruIndex.buildInSlices(passages, this.concepts);
          this.builtFrom = stamp;
        } while (this.again);
      } finally {
        this.rebuilding = null;
      }
    })();
    return this.rebuilding;
  }

  /** Stops listening for content changes. */
  close(): void {
    listeners.get(this.db)?.delete(this.listener);
  }
}
