import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Db } from '../db/connect.js';

interface LegacyRow {
  model: string;
  id: string;
  payload: string;
  grant_id: string | null;
  user_code: string | null;
  uid: string | null;
  expires_at: number | null;
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

function parsePayload(text: string): AdapterPayload | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as AdapterPayload) : undefined;
  } catch {
    return undefined;
  }
}

/** True when the value, or anything nested in it, is exactly the text. */
function holdsValue(value: unknown, text: string): boolean {
  if (value === text) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((inner) => holdsValue(inner, text));
}

/**
 * Keeps the issuer's sessions, interactions, grants, codes and tokens in the database, so that
 * a person stays signed in (and refresh tokens keep working) across restarts, and a sign-in
 * begun at one instance can finish at another.
 */
export class IssuerStore {
  constructor(private readonly db: Db) {}

  /** Drops what has expired and takes over the records an older server kept in its folder. */
  async start(dataDir: string): Promise<void> {
    await this.db.deleteFrom('issuer_records').where('expires_at', '<', now()).execute();
    await this.importFile(path.join(dataDir, 'issuer', 'store.sqlite'));
  }

  /**
   * Copies the unexpired records of the old store file, then renames it, so that a token
   * revoked since is never brought back by a second import.
   */
  private async importFile(file: string): Promise<void> {
    if (!fs.existsSync(file)) return;
    const old = new Database(file, { readonly: true, fileMustExist: true });
    let rows: LegacyRow[];
    try {
      rows = old
        .prepare(
          `SELECT model, id, payload, grant_id, user_code, uid, expires_at FROM oidc
           WHERE expires_at IS NULL OR expires_at >= ?`,
        )
        .all(now()) as LegacyRow[];
    } finally {
      old.close();
    }
    for (const row of rows) {
      await this.db
        .insertInto('issuer_records')
        .values(row)
        .onConflict((oc) => oc.columns(['model', 'id']).doNothing())
        .execute();
    }
    for (const suffix of ['', '-wal', '-shm']) {
      if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, `${file}.imported${suffix}`);
    }
  }

  adapter = (model: string): Adapter => {
    const db = this.db;
    const findBy = async (column: 'id' | 'uid' | 'user_code', value: string) => {
      const row = await db
        .selectFrom('issuer_records')
        .select(['payload', 'expires_at'])
        .where('model', '=', model)
        .where(column, '=', value)
        .executeTakeFirst();
      if (!row || (row.expires_at !== null && Number(row.expires_at) < now())) return undefined;
      return parsePayload(row.payload);
    };
    return {
      async upsert(id, payload, expiresIn) {
        const fields = {
          payload: JSON.stringify(payload),
          grant_id: payload.grantId ?? null,
          user_code: payload.userCode ?? null,
          uid: payload.uid ?? null,
          expires_at: expiresIn ? now() + expiresIn : null,
        };
        await db
          .insertInto('issuer_records')
          .values({ model, id, ...fields })
          .onConflict((oc) => oc.columns(['model', 'id']).doUpdateSet(fields))
          .execute();
      },
      find: (id) => findBy('id', id),
      findByUid: (uid) => findBy('uid', uid),
      findByUserCode: (userCode) => findBy('user_code', userCode),
      async consume(id) {
        const found = await findBy('id', id);
        if (!found) return;
        await db
          .updateTable('issuer_records')
          .set({ payload: JSON.stringify({ ...found, consumed: now() }) })
          .where('model', '=', model)
          .where('id', '=', id)
          .execute();
      },
      async destroy(id) {
        await db
          .deleteFrom('issuer_records')
          .where('model', '=', model)
          .where('id', '=', id)
          .execute();
      },
      async revokeByGrantId(grantId) {
        await db.deleteFrom('issuer_records').where('grant_id', '=', grantId).execute();
      },
    };
  };

  /**
   * Forgets everything the issuer keeps for an account: its sessions, interactions, grants,
   * codes and tokens. Its refresh tokens stop working at once, and the next sign-in starts from
   * the account page. The text match only narrows the rows read; a record goes when one of its
   * values is exactly the account's id. Returns how many records went.
   */
  async revokeAccount(accountId: string): Promise<number> {
    const candidates = await this.db
      .selectFrom('issuer_records')
      .select(['model', 'id', 'payload'])
      .where('payload', 'like', `%${accountId}%`)
      .execute();
    let revoked = 0;
    for (const row of candidates) {
      if (!holdsValue(parsePayload(row.payload), accountId)) continue;
      await this.db
        .deleteFrom('issuer_records')
        .where('model', '=', row.model)
        .where('id', '=', row.id)
        .execute();
      revoked += 1;
    }
    return revoked;
  }
}
