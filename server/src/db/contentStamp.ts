import type { Db } from './connect.js';

/** Reads the content's stamp: a text that changes whenever a content table has been written. */
export type ContentStamp = () => Promise<string | undefined>;

const readers = new WeakMap<Db, ContentStamp>();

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
  // Compiled once: the same statement on every request.
  const query = db.selectFrom('content_stamp').select('version').where('id', '=', 1).compile();
  const read: ContentStamp = async () => {
    try {
      const { rows } = await db.executeQuery(query);
      const version = rows[0]?.version;
      return version === undefined || version === null ? undefined : String(version);
    } catch {
      return undefined;
    }
  };
  readers.set(db, read);
  return read;
}
