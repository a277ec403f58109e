import type { Db } from './connect.js';

/** Reads the content's stamp: a text that changes whenever a content table has been written. */
export type ContentStamp = () => Promise<string | undefined>;

const readers = new WeakMap<Db, ContentStamp>();
const direct = new WeakMap<object, () => unknown>();

/**
 * Gives the stamp's reader for a database handle a way of its own to read the counter, for a
 * driver that can do it without the query builder's round (SQLite's prepared statement).
 */
export function registerStampRead(db: object, read: () => unknown): void {
  direct.set(db, read);
}

const asStamp = (version: unknown): string | undefined =>
  version === undefined || version === null ? undefined : String(version);

/**
 * The stamp of the texts, stories and sections in this database: the counter that their
 * triggers add to on every insert, update and delete, by any connection or instance. What is
 * made from the content (a reply, an index) may be kept while the stamp reads the same; read
 * the stamp before reading the content, so that a change made in between shows as a new stamp
 * next time. Undefined when the counter cannot be read; then nothing should be kept.
 */
export function contentStampOf(db: Db): ContentStamp {
  const found = readers.get(db);
  if (found) return found;
  const own = direct.get(db);
  if (own) {
    const read: ContentStamp = async () => {
      try {
        return asStamp(own());
      } catch {
        return undefined;
      }
    };
    readers.set(db, read);
    return read;
  }
  // Compiled once: the same statement on every request.
  const query = db.selectFrom('content_stamp').select('version').where('id', '=', 1).compile();
  const read: ContentStamp = async () => {
    try {
      const { rows } = await db.executeQuery(query);
      return asStamp(rows[0]?.version);
    } catch {
      return undefined;
    }
  };
  readers.set(db, read);
  return read;
}
