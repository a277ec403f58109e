import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const UPLOAD_TTL_MS = 10 * 60 * 1000;

/** The signing secret of upload addresses: made once, kept in the data folder, readable by us only. */
export function loadUploadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'secrets', 'upload-signing.key');
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`The upload signing key in ${file} is damaged`);
  return Buffer.from(text, 'hex');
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
