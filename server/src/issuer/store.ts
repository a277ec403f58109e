import path from 'node:path';
import Database from 'better-sqlite3';
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Row {
  payload: string;
  expires_at: number | null;
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Keeps the issuer's sessions, grants, codes and tokens in `<dataDir>/issuer/store.sqlite`, so
 * that a person stays signed in (and refresh tokens keep working) across restarts.
 */
export class IssuerStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'issuer', 'store.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS oidc (
      model TEXT NOT NULL,
      id TEXT NOT NULL,
      payload TEXT NOT NULL,
      grant_id TEXT,
      user_code TEXT,
      uid TEXT,
      expires_at INTEGER,
      PRIMARY KEY (model, id)
    )`);
    this.db.exec('CREATE INDEX IF NOT EXISTS oidc_grant ON oidc (grant_id)');
    this.db.exec('CREATE INDEX IF NOT EXISTS oidc_uid ON oidc (model, uid)');
    this.db.prepare('DELETE FROM oidc WHERE expires_at IS NOT NULL AND expires_at < ?').run(now());
  }

  adapter = (model: string): Adapter => {
    const db = this.db;
    const findBy = (column: 'id' | 'uid' | 'user_code', value: string) => {
      const row = db
        .prepare(`SELECT payload, expires_at FROM oidc WHERE model = ? AND ${column} = ?`)
        .get(model, value) as Row | undefined;
      if (!row || (row.expires_at !== null && row.expires_at < now())) return undefined;
      try {
        return JSON.parse(row.payload) as AdapterPayload;
      } catch {
        return undefined;
      }
    };
    return {
      async upsert(id, payload, expiresIn) {
        db.prepare(
          `INSERT INTO oidc (model, id, payload, grant_id, user_code, uid, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload,
             grant_id = excluded.grant_id, user_code = excluded.user_code, uid = excluded.uid,
             expires_at = excluded.expires_at`,
        ).run(
          model,
          id,
          JSON.stringify(payload),
          payload.grantId ?? null,
          payload.userCode ?? null,
          payload.uid ?? null,
          expiresIn ? now() + expiresIn : null,
        );
      },
      async find(id) {
        return findBy('id', id);
      },
      async findByUid(uid) {
        return findBy('uid', uid);
      },
      async findByUserCode(userCode) {
        return findBy('user_code', userCode);
      },
      async consume(id) {
        const found = findBy('id', id);
        if (!found) return;
        db.prepare('UPDATE oidc SET payload = ? WHERE model = ? AND id = ?').run(
          JSON.stringify({ ...found, consumed: now() }),
          model,
          id,
        );
      },
      async destroy(id) {
        db.prepare('DELETE FROM oidc WHERE model = ? AND id = ?').run(model, id);
      },
      async revokeByGrantId(grantId) {
        db.prepare('DELETE FROM oidc WHERE grant_id = ?').run(grantId);
      },
    };
  };

  /**
   * Forgets everything the issuer keeps for an account: its sessions, grants, codes and tokens.
   * Its refresh tokens stop working at once, and the next sign-in starts from the account page.
   */
  revokeAccount(accountId: string): number {
    return this.db
      .prepare("DELETE FROM oidc WHERE json_extract(payload, '$.accountId') = ?")
      .run(accountId).changes;
  }

  close(): void {
    this.db.close();
  }
}
