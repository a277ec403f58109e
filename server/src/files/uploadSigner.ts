import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connect.js';
import { sharedSecret } from '../db/sharedSecrets.js';

export const UPLOAD_TTL_MS = 10 * 60 * 1000;

const HEX_KEY = /^[0-9a-f]{64}$/;

/** The key a server of before kept in its data folder, if there is one; taken over once. */
function legacyUploadSecret(dataDir: string): string | undefined {
  const file = path.join(dataDir, 'secrets', 'upload-signing.key');
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  if (!HEX_KEY.test(text)) throw new Error(`The upload signing key in ${file} is damaged`);
  return text;
}

/**
 * The signing secret of upload addresses, kept in the database so that an address one instance
 * hands out is accepted by every other. Made on first start (or taken from the data folder where
 * an older server kept it).
 */
export async function loadUploadSecret(db: Db, dataDir: string): Promise<Buffer> {
  const hex = await sharedSecret(db, {
    name: 'upload-signing',
    make: () => legacyUploadSecret(dataDir) ?? randomBytes(32).toString('hex'),
    valid: (value) => HEX_KEY.test(value),
  });
  return Buffer.from(hex, 'hex');
}

export interface UploadGrant {
  key: string;
  subject: string;
  category: string;
  /** Milliseconds since the epoch after which the address no longer works. */
  expires: number;
}

function payload(grant: UploadGrant): string {
  return ['PUT', grant.key, grant.subject, grant.category, String(grant.expires)].join('\n');
}

export class UploadSigner {
  constructor(private readonly secret: Buffer) {}

  sign(grant: UploadGrant): string {
    return createHmac('sha256', this.secret).update(payload(grant)).digest('base64url');
  }

  /** True when the signature is this grant's and the grant has not run out at `now`. */
  verify(grant: UploadGrant, signature: string, now = Date.now()): boolean {
    if (!Number.isSafeInteger(grant.expires) || grant.expires < now) return false;
    const expected = Buffer.from(this.sign(grant));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** The query of the upload address for a grant: its members and their signature. */
  query(grant: UploadGrant): URLSearchParams {
    return new URLSearchParams({
      key: grant.key,
      sub: grant.subject,
      cat: grant.category,
      exp: String(grant.expires),
      sig: this.sign(grant),
    });
  }
}
