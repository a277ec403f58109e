import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { EDITOR_ROLE } from '../auth/plugin.js';
import type { Db } from '../db/connect.js';

/** A person who can sign in at the development issuer. */
export interface DevAccount {
  id: string;
  name: string;
  email: string;
}

export interface AccountClaims {
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  given_name: string;
  family_name?: string;
  picture: string;
  [claim: string]: unknown;
}

const READY: readonly { name: string; email: string }[] = [
  { name: 'Maitreyi Devi', email: 'maitreyi@example.com' },
  { name: 'Nachiketa Rao', email: 'nachiketa@example.com' },
  { name: 'Gargi Iyer', email: 'gargi@example.org' },
];

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
// Letters of any script, marks, spaces and a few name punctuation marks.
const NAME = /^[\p{L}\p{M}][\p{L}\p{M}' .-]*$/u;

export function accountId(email: string): string {
  return `dev-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 24)}`;
}

export type AccountInput =
  { ok: true; name: string; email: string } | { ok: false; problem: string };

/** Checks a typed name and address; the problem text is shown on the login page. */
export function checkAccountInput(rawName: unknown, rawEmail: unknown): AccountInput {
  const name = typeof rawName === 'string' ? rawName.trim().replace(/\s+/g, ' ') : '';
  const email = typeof rawEmail === 'string' ? rawEmail.trim() : '';
  if (!name || name.length > 80 || !NAME.test(name)) {
    return { ok: false, problem: 'Type a name of up to 80 letters.' };
  }
  if (!email || email.length > 254 || !EMAIL.test(email)) {
    return { ok: false, problem: 'Type an e-mail address such as someone@example.com.' };
  }
  return { ok: true, name, email: email.toLowerCase() };
}

/**
 * The ready accounts and the ones people typed. Typed accounts are kept in the database, so
 * that tokens refreshed after a restart, or at another instance, still find their account.
 */
export class AccountStore {
  private readonly readyAccounts = new Map<string, DevAccount>(
    READY.map((r) => [accountId(r.email), { id: accountId(r.email), ...r }]),
  );

  constructor(private readonly db: Db) {}

  /** The ready accounts, under the name last typed for their address where one was. */
  async ready(): Promise<DevAccount[]> {
    const ids = [...this.readyAccounts.keys()];
    const renamed = new Map(
      (
        await this.db
          .selectFrom('issuer_accounts')
          .select(['id', 'name', 'email'])
          .where('id', 'in', ids)
          .execute()
      ).map((a) => [a.id, a]),
    );
    return [...this.readyAccounts.values()].map((a) => renamed.get(a.id) ?? a);
  }

  async find(id: string): Promise<DevAccount | undefined> {
    const typed = await this.db
      .selectFrom('issuer_accounts')
      .select(['id', 'name', 'email'])
      .where('id', '=', id)
      .executeTakeFirst();
    return typed ?? this.readyAccounts.get(id);
  }

  /** Adds or renames the account of a typed address. */
  async save(name: string, email: string): Promise<DevAccount> {
    const account = { id: accountId(email), name, email };
    const now = new Date().toISOString();
    await this.db
      .insertInto('issuer_accounts')
      .values({ ...account, created_at: now, updated_at: now })
      .onConflict((oc) => oc.column('id').doUpdateSet({ name, email, updated_at: now }))
      .execute();
    return account;
  }

  /** Forgets the name and address typed for the account; a ready account keeps its own. */
  async forget(id: string): Promise<number> {
    const result = await this.db
      .deleteFrom('issuer_accounts')
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Takes over the accounts an older server kept in `<dataDir>/issuer/accounts.json`, then
   * renames the file so that it is read once; accounts already in the database stay as they
   * are, and entries that do not check out are left behind.
   */
  async importFile(dataDir: string): Promise<void> {
    const file = path.join(dataDir, 'issuer', 'accounts.json');
    let raw: unknown;
    try {
      raw = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      // Missing or unreadable: nothing to take over.
      return;
    }
    if (!Array.isArray(raw)) return;
    const now = new Date().toISOString();
    for (const entry of raw as unknown[]) {
      const { name, email } = (entry ?? {}) as Record<string, unknown>;
      const checked = checkAccountInput(name, email);
      if (!checked.ok) continue;
      await this.db
        .insertInto('issuer_accounts')
        .values({
          id: accountId(checked.email),
          name: checked.name,
          email: checked.email,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
    fs.renameSync(file, `${file}.imported`);
  }
}

/** The claims of an account; the accounts named in `editors` get the editor role. */
export function claimsOf(
  account: DevAccount,
  avatarBase: string,
  editors: readonly string[] = [],
): AccountClaims {
  const [given, ...rest] = account.name.split(' ');
  return {
    ...(editors.includes(account.email.toLowerCase()) ? { roles: [EDITOR_ROLE] } : {}),
    sub: account.id,
    email: account.email,
    email_verified: true,
    name: account.name,
    given_name: given,
    ...(rest.length ? { family_name: rest.join(' ') } : {}),
    picture: `${avatarBase}/${account.id}.png`,
  };
}
