import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { JWTPayload, JWTVerifyGetKey } from 'jose';

export const ALLOWED_ALGORITHMS = ['RS256', 'ES256', 'EdDSA'];

export interface VerifiedToken {
  subject: string;
  claims: JWTPayload;
}

export interface TokenVerifierOptions {
  issuer: string;
  audience: string;
  /** Key source; when left out the issuer's published keys are found through its discovery document. */
  jwks?: JWTVerifyGetKey;
  /** Used for the discovery document and key set; tests may pass their own. */
  fetchImpl?: typeof fetch;
}

/** Raised for every token that is not accepted; the message is safe to show. */
export class TokenError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TokenError';
  }
}

export type TokenVerifier = (token: string) => Promise<VerifiedToken>;

function discoveredKeys(issuer: string, fetchImpl: typeof fetch): JWTVerifyGetKey {
  // Looked up on first use rather than at start: the development issuer is served by this
  // same process and is not listening yet while the app is being built.
  let keys: Promise<JWTVerifyGetKey> | null = null;
  const discover = async (): Promise<JWTVerifyGetKey> => {
    const url = `${issuer.replace(/\/$/, '')}/.well-known/openid-configuration`;
    const res = await fetchImpl(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) throw new Error(`discovery document answered ${res.status}`);
    const doc = (await res.json()) as { issuer?: unknown; jwks_uri?: unknown };
    if (doc.issuer !== issuer) throw new Error('discovery document names another issuer');
    if (typeof doc.jwks_uri !== 'string') throw new Error('discovery document has no jwks_uri');
    return createRemoteJWKSet(new URL(doc.jwks_uri), { timeoutDuration: 5000 });
  };
  return async (header, token) => {
    keys ??= discover().catch((err: unknown) => {
      keys = null; // try again with the next request
      throw err;
    });
    const getKey = await keys;
    return getKey(header, token);
  };
}

/**
 * Checks a bearer token (the OIDC ID token): signature against the issuer's keys, issuer,
 * audience, expiry, and one of the pinned algorithms.
 */
export function createTokenVerifier(options: TokenVerifierOptions): TokenVerifier {
  const getKey = options.jwks ?? discoveredKeys(options.issuer, options.fetchImpl ?? fetch);
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, getKey, {
        issuer: options.issuer,
        audience: options.audience,
        algorithms: ALLOWED_ALGORITHMS,
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || payload.sub.length === 0) {
        throw new TokenError('The token names no subject');
      }
      return { subject: payload.sub, claims: payload };
    } catch (err) {
      if (err instanceof TokenError) throw err;
      if (err instanceof errors.JWTExpired) throw new TokenError('The token has expired');
      if (err instanceof errors.JOSEError) throw new TokenError('The token is not valid');
      throw new TokenError('The token could not be checked', err);
    }
  };
}
