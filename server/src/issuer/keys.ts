import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { JWK } from 'oidc-provider';
import type { Db } from '../db/connect.js';
import { sharedSecret } from '../db/sharedSecrets.js';

export interface IssuerKeys {
  /** Private signing keys, newest first. */
  jwks: { keys: JWK[] };
  /** Keys that sign the issuer's cookies, newest first. */
  cookieKeys: string[];
}

function isSigningKey(value: unknown): value is JWK {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Record<string, unknown>;
  return key.kty === 'RSA' && typeof key.d === 'string' && typeof key.kid === 'string';
}

function signingKeysOf(value: unknown): { keys: JWK[] } | null {
  const keys = (value as { keys?: unknown } | null)?.keys;
  return Array.isArray(keys) && keys.length > 0 && keys.every(isSigningKey) ? { keys } : null;
}

function cookieKeysOf(value: unknown): string[] | null {
  return Array.isArray(value) &&
    value.length > 0 &&
    value.every((k) => typeof k === 'string' && k.length >= 32)
    ? (value as string[])
    : null;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * A key file an older server kept in its data folder, taken over once so that the tokens and
 * sessions it signed stay valid. A file that is there but unusable stops the start.
 */
function legacyKeyFile<T>(file: string, check: (value: unknown) => T | null): T | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new Error(`The issuer key file ${file} cannot be read; remove it to make new keys`, {
      cause: err,
    });
  }
  const value = check(parse(text));
  if (value === null) {
    throw new Error(`The issuer key file ${file} holds no usable keys; remove it to make new keys`);
  }
  return value;
}

function newSigningKeys(): { keys: JWK[] } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomUUID(),
    alg: 'RS256',
    use: 'sig',
  };
  return { keys: [jwk as JWK] };
}

/**
 * The issuer's signing and cookie keys, made on first start and kept in the database, so that
 * tokens and sessions stay valid across restarts and on every instance.
 */
export async function loadIssuerKeys(db: Db, dataDir: string): Promise<IssuerKeys> {
  const dir = path.join(dataDir, 'issuer');
  const signing = await sharedSecret(db, {
    name: 'issuer-signing-keys',
    make: () =>
      JSON.stringify(
        legacyKeyFile(path.join(dir, 'signing-keys.json'), signingKeysOf) ?? newSigningKeys(),
      ),
    valid: (value) => signingKeysOf(parse(value)) !== null,
  });
  const cookies = await sharedSecret(db, {
    name: 'issuer-cookie-keys',
    make: () =>
      JSON.stringify(
        legacyKeyFile(path.join(dir, 'cookie-keys.json'), cookieKeysOf) ?? [
          randomBytes(32).toString('base64url'),
        ],
      ),
    valid: (value) => cookieKeysOf(parse(value)) !== null,
  });
  return {
    jwks: signingKeysOf(parse(signing)) ?? { keys: [] },
    cookieKeys: cookieKeysOf(parse(cookies)) ?? [],
  };
}
