import type { Db } from '../db/connect.js';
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
 * and again, a slice at a time beside the requests, when the content changes; a request
 * always finds an index ready and never waits for a build, except for the very first.
 */
export class GuruIndexHolder {
  private current: GuruIndex | null = null;
  private first: Promise<GuruIndex> | null = null;
  private rebuilding: Promise<void> | null = null;
  private again = false;
  private readonly listener: Listener = () => this.rebuild();

  constructor(
    private readonly db: Db,
    private readonly concepts: ConceptTable,
  ) {
    const set = listeners.get(db) ?? new Set<Listener>();
    set.add(this.listener);
    listeners.set(db, set);
  }

  /** Builds the first index; the server awaits this before it takes requests. */
  async start(): Promise<void> {
    this.first ??= (async () => {
      const index = GuruIndex.build(await loadPassages(this.db), this.concepts);
      this.current = index;
      return index;
    })();
    await this.first;
  }

  /** The index in place now. */
  async index(): Promise<GuruIndex> {
    if (this.current) return this.current;
    await this.start();
    return this.current!;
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
          const passages = await loadPassages(this.db);
          this.current = await GuruIndex.buildInSlices(passages, this.concepts);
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
