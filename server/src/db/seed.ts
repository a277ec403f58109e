import { sql } from './kysely.js';
import type { Transaction } from 'kysely';
import type { ShippedContent } from '../content/load.js';
import { paintCovers } from '../files/coverPainter.js';
import type { ImageStore } from '../files/imageStore.js';
import { isPostgres } from './connect.js';
import type { Db } from './connect.js';
import { rowHash, shippedStoryRows, shippedVerseRows, textRows } from './contentRows.js';
import type { Database } from './schema.js';

export { storyCoverKey, verseCoverKey } from './contentRows.js';

const VERSION_NAME = 'shipped';
// The key of the PostgreSQL advisory lock held while seeding: any fixed number of our own.
const SEED_LOCK = 72_110_501;
// Rows per insert statement: well below the bound variables SQLite and PostgreSQL allow.
const BATCH = 50;

export interface SeedReport {
  /** False when the database already held this version and nothing was written. */
  applied: boolean;
  inserted: number;
  updated: number;
  removed: number;
}

interface Stored {
  id: string;
  origin: string;
  content_hash: string | null;
}

/**
 * Brings one table in line with the shipped rows: rows it lacks are added, shipped rows whose
 * shipped record changed are rewritten, and shipped rows the content no longer holds are
 * removed. Rows made through the API ("api") are never touched, even where an id is shared.
 */
async function syncTable<T extends 'verses' | 'stories'>(
  trx: Transaction<Database>,
  table: T,
  rows: readonly ({ id: string } & Record<string, unknown>)[],
  now: string,
): Promise<Omit<SeedReport, 'applied'>> {
  const stored = new Map<string, Stored>(
    (
      (await trx
        .selectFrom(table as 'verses')
        .select(['id', 'origin', 'content_hash'])
        .execute()) as Stored[]
    ).map((r) => [r.id, r]),
  );
  const fresh: Record<string, unknown>[] = [];
  let updated = 0;
  for (const row of rows) {
    const hash = rowHash(row);
    const current = stored.get(row.id);
    if (!current) {
      fresh.push({ ...row, origin: 'shipped', content_hash: hash, created_at: now });
    } else if (current.origin === 'shipped' && current.content_hash !== hash) {
      const { id, ...fields } = row;
      await trx
        .updateTable(table as 'verses')
        .set({ ...fields, content_hash: hash })
        .where('id', '=', id)
        .where('origin', '=', 'shipped')
        .execute();
      updated++;
    }
  }
  for (let i = 0; i < fresh.length; i += BATCH) {
    await trx
      .insertInto(table as 'verses')
      .values(fresh.slice(i, i + BATCH) as never[])
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }
  const shipped = new Set(rows.map((r) => r.id));
  const gone = [...stored.values()]
    .filter((r) => r.origin === 'shipped' && !shipped.has(r.id))
    .map((r) => r.id);
  for (let i = 0; i < gone.length; i += BATCH) {
    await trx
      .deleteFrom(table as 'verses')
      .where('id', 'in', gone.slice(i, i + BATCH))
      .where('origin', '=', 'shipped')
      .execute();
  }
  return { inserted: fresh.length, updated, removed: gone.length };
}

/**
 * Seeds the database from the shipped content when it holds another version of it (or none),
 * all in one transaction, then draws the covers that are missing.
 */
export async function seedContent(
  db: Db,
  images: ImageStore,
  content: ShippedContent,
): Promise<SeedReport> {
  const verseRows = shippedVerseRows(content);
  const storyRows = shippedStoryRows(content);
  const stored = await db
    .selectFrom('content_versions')
    .select('version')
    .where('name', '=', VERSION_NAME)
    .executeTakeFirst();
  let report: SeedReport = { applied: false, inserted: 0, updated: 0, removed: 0 };
  if (stored?.version !== content.version) {
    const now = new Date().toISOString();
    report = await db.transaction().execute(async (trx) => {
      if (isPostgres(db)) {
        // Instances that start together seed one after another; the later one finds the
        // version written and leaves the rows be.
        await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
        const current = await trx
          .selectFrom('content_versions')
          .select('version')
          .where('name', '=', VERSION_NAME)
          .executeTakeFirst();
        if (current?.version === content.version) {
          return { applied: false, inserted: 0, updated: 0, removed: 0 };
        }
      }
      const { texts, sections } = textRows(content);
      await trx.deleteFrom('text_sections').execute();
      await trx.deleteFrom('texts').execute();
      // Another server seeding the same version at the same moment may have written these rows
      // already; they are the same.
      for (let i = 0; i < texts.length; i += BATCH) {
        await trx
          .insertInto('texts')
          .values(texts.slice(i, i + BATCH))
          .onConflict((oc) => oc.column('id').doNothing())
          .execute();
      }
      for (let i = 0; i < sections.length; i += BATCH) {
        await trx
          .insertInto('text_sections')
          .values(sections.slice(i, i + BATCH))
          .onConflict((oc) => oc.columns(['upanishad', 'location']).doNothing())
          .execute();
      }
      const verses = await syncTable(trx, 'verses', verseRows, now);
      const stories = await syncTable(trx, 'stories', storyRows, now);
      await trx
        .insertInto('content_versions')
        .values({ name: VERSION_NAME, version: content.version, updated_at: now })
        .onConflict((oc) =>
          oc.column('name').doUpdateSet({ version: content.version, updated_at: now }),
        )
        .execute();
      return {
        applied: true,
        inserted: verses.inserted + stories.inserted,
        updated: verses.updated + stories.updated,
        removed: verses.removed + stories.removed,
      };
    });
  }

  const covers = [
    ...verseRows.flatMap((v) =>
      v.cover_key
        ? [{ key: v.cover_key, spec: { seed: v.id, category: v.category, kind: 'verse' as const } }]
        : [],
    ),
    ...storyRows.map((s) => ({
      key: s.cover_key,
      spec: { seed: s.id, category: s.category, kind: 'story' as const },
    })),
  ];
  // Looked up and drawn a few at a time: the store may be a bucket across the network, and
  // sharp renders on its own threads.
  const missing: typeof covers = [];
  for (let i = 0; i < covers.length; i += 8) {
    const batch = covers.slice(i, i + 8);
    const found = await Promise.all(batch.map((cover) => images.exists(cover.key)));
    missing.push(...batch.filter((_cover, j) => !found[j]));
  }
  await paintCovers(missing, images, images.origin);
  return report;
}
