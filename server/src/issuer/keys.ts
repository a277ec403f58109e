import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { JWK } from 'oidc-provider';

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

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new Error(`The issuer key file ${file} cannot be read; remove it to make new keys`, {
      cause: err,
    });
  }
}

function writeSecret(file: string, value: unknown): void {
  // Written aside and renamed, so that a crash never leaves a half-written key file behind.
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, JSON.stringify(value, null, 2), { mode: 0o600 });
  fs.renameSync(temp, file);
}

function loadSigningKeys(file: string): { keys: JWK[] } {
  const stored = readJson(file);
  if (stored !== undefined) {
    const keys = (stored as { keys?: unknown }).keys;
    if (!Array.isArray(keys) || keys.length === 0 || !keys.every(isSigningKey)) {
      throw new Error(
        `The issuer key file ${file} holds no usable keys; remove it to make new keys`,
      );
    }
    return { keys };
  }
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomUUID(),
    alg: 'RS256',
    use: 'sig',
  };
  const jwks = { keys: [jwk as JWK] };
  writeSecret(file, jwks);
  return jwks;
}

function loadCookieKeys(file: string): string[] {
  const stored = readJson(file);
  if (stored !== undefined) {
    if (
      !Array.isArray(stored) ||
      stored.length === 0 ||
      !stored.every((k) => typeof k === 'string' && k.length >= 32)
    ) {
      throw new Error(
        `The issuer key file ${file} holds no usable keys; remove it to make new keys`,
      );
    }
    return stored as string[];
  }
  const keys = [randomBytes(32).toString('base64url')];
  writeSecret(file, keys);
  return keys;
}

/**
 * The issuer's signing and cookie keys, made on first start and kept under `<dataDir>/issuer/`
 * so that tokens and sessions stay valid across restarts.
 */
export function loadIssuerKeys(dataDir: string): IssuerKeys {
  const dir = path.join(dataDir, 'issuer');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return {
    jwks: loadSigningKeys(path.join(dir, 'signing-keys.json')),
    cookieKeys: loadCookieKeys(path.join(dir, 'cookie-keys.json')),
  };
}
