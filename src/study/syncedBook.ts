import type { ApiPath } from '@backend/apiPaths';
import type { Post } from '@backend/post';

import { Observable } from './observable';
import { readStored, removeStored, writeStored } from './storedJson';

/** What a kind of per-user record set needs: its device key, its form and its server exchange. */
export interface BookKind<S> {
  name: string;
  empty: S;
  storeKey(userId: string): string;
  parse(value: unknown): S | undefined;
  path: ApiPath;
  body(state: S): unknown;
  /** The state after the server's reply; none when the reply is not understood. */
  merge(state: S, reply: unknown): S | undefined;
}

/**
 * A user's records kept on the device at once and on the server when it can be reached. Each
 * change is written to the device before anything else; a sync sends what the device holds and
 * merges the server's whole set back in, so a change made while a sync is under way is kept and
 * sent by the next one. A failed sync changes nothing and the next change or screen tries again.
 */
export class SyncedBook<S> {
  readonly state: Observable<S>;
  private loading: Promise<void> | null = null;
  private syncing = false;
  private again = false;

  constructor(
    private readonly kind: BookKind<S>,
    private readonly userId: string,
  ) {
    this.state = new Observable(kind.empty);
  }

  /** Reads the device's copy once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= readStored(this.kind.storeKey(this.userId), this.kind.parse).then((stored) => {
      if (stored !== undefined) this.state.set(stored);
    });
    return this.loading;
  }

  /** Applies a change on the device at once, then syncs. */
  async change(update: (state: S) => S, post: Post): Promise<void> {
    await this.load();
    this.state.set(update(this.state.get()));
    await writeStored(this.kind.storeKey(this.userId), this.state.get());
    await this.sync(post);
  }

  /** Sends the device's set and merges the server's; one exchange at a time. */
  async sync(post: Post): Promise<void> {
    await this.load();
    if (this.syncing) {
      this.again = true;
      return;
    }
    this.syncing = true;
    try {
      do {
        this.again = false;
        let reply: unknown;
        try {
          reply = await post(this.kind.path, this.kind.body(this.state.get()));
        } catch {
          return;
        }
        const merged = this.kind.merge(this.state.get(), reply);
        if (merged === undefined) return;
        this.state.set(merged);
        await writeStored(this.kind.storeKey(this.userId), merged);
      } while (this.again);
    } finally {
      this.syncing = false;
    }
  }
}

const books = new Map<string, SyncedBook<unknown>>();

/** The one book of a kind for a user, made on first use and kept while the app runs. */
export function bookFor<S>(kind: BookKind<S>, userId: string): SyncedBook<S> {
  const key = `${kind.name}:${userId}`;
  let book = books.get(key) as SyncedBook<S> | undefined;
  if (!book) {
    book = new SyncedBook(kind, userId);
    books.set(key, book as SyncedBook<unknown>);
  }
  return book;
}

/**
 * Forgets a user's books of these kinds on the device: the copies kept there and the books in
 * memory, so that nothing of them is sent to the server again (after the account is deleted).
 */
export async function forgetUserBooks(
  kinds: readonly BookKind<unknown>[],
  userId: string,
): Promise<void> {
  for (const kind of kinds) {
    books.delete(`${kind.name}:${userId}`);
    await removeStored(kind.storeKey(userId));
  }
}

/** Forgets every book, as a fresh start of the app does (tests start each case so). */
export function forgetBooks(): void {
  books.clear();
}
