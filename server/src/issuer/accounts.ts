import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { EDITOR_ROLE } from '../auth/plugin.js';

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
 * The ready accounts and the ones people typed, kept in `<dataDir>/issuer/accounts.json` so that
 * tokens refreshed after a restart still find their account.
 */
export class AccountStore {
  private readonly file: string;
  private readonly accounts = new Map<string, DevAccount>();
  private readonly typed = new Map<string, DevAccount>();

  constructor(dataDir: string) {
    this.file = path.join(dataDir, 'issuer', 'accounts.json');
    for (const ready of READY) this.put(ready.name, ready.email);
    for (const stored of this.readTyped()) {
      this.typed.set(accountId(stored.email), this.put(stored.name, stored.email));
    }
  }

  ready(): DevAccount[] {
    return READY.map((r) => this.accounts.get(accountId(r.email))).filter(
      (a): a is DevAccount => a !== undefined,
    );
  }

  find(id: string): DevAccount | undefined {
    return this.accounts.get(id);
  }

  /** Adds or renames the account of a typed address. */
  save(name: string, email: string): DevAccount {
    const account = this.put(name, email);
    this.typed.set(account.id, account);
    const typed = [...this.typed.values()].map(({ name: n, email: e }) => ({ name: n, email: e }));
    const temp = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(typed, null, 2), { mode: 0o600 });
    fs.renameSync(temp, this.file);
    return account;
  }

  private put(name: string, email: string): DevAccount {
    const account = { id: accountId(email), name, email };
    this.accounts.set(account.id, account);
    return account;
  }

  private readTyped(): { name: string; email: string }[] {
    let raw: unknown;
    try {
      raw = JSON.parse(fs.readFileSync(this.file, 'utf8'));
    } catch {
      // Missing or unreadable: start with the ready accounts only.
      return [];
    }
    if (!Array.isArray(raw)) return [];
    return raw.flatMap((entry: unknown) => {
      const { name, email } = (entry ?? {}) as Record<string, unknown>;
      const checked = checkAccountInput(name, email);
      return checked.ok ? [{ name: checked.name, email: checked.email }] : [];
    });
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
