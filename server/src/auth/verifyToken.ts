import { createLocalJWKSet, createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { JWTPayload, JWTVerifyGetKey } from 'jose';
import { isLoopbackHost } from '../config.js';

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
  /** Used for the discovery document; tests may pass their own. */
  fetchImpl?: typeof fetch;
  /** How long fetched keys count as fresh (jose's default, ten minutes, when left out). */
  keysMaxAgeMs?: number;
}

/**
 * Raised for every token that is not accepted; the message is safe to show. With a cause, the
 * token was not judged at all: the issuer's keys could not be had.
 */
export class TokenError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TokenError';
  }
}

/** The issuer's keys could not be fetched or read, as against a token they refuse. */
function isKeyFetchFailure(err: unknown): boolean {
  if (err instanceof errors.JWKSTimeout || err instanceof errors.JWKSInvalid) return true;
  // jose raises its generic error only for a key set answer that is not a 200 with JSON.
  if (err instanceof errors.JOSEError) return err.code === 'ERR_JOSE_GENERIC';
  return true;
}

export type TokenVerifier = (token: string) => Promise<VerifiedToken>;

function discoveredKeys(
  issuer: string,
  fetchImpl: typeof fetch,
  keysMaxAgeMs: number | undefined,
): JWTVerifyGetKey {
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
    const jwksUrl = new URL(doc.jwks_uri);
    if (jwksUrl.protocol !== 'https:' && !isLoopbackHost(jwksUrl.hostname)) {
      throw new Error('discovery document names a jwks_uri that is not https');
    }
    const remote = createRemoteJWKSet(jwksUrl, {
      timeoutDuration: 5000,
      ...(keysMaxAgeMs === undefined ? {} : { cacheMaxAge: keysMaxAgeMs }),
    });
    return async (header, token) => {
      try {
        return await remote(header, token);
      } catch (err) {
        // While the issuer cannot be reached, the keys it published last still check its tokens.
        const last = remote.jwks();
        if (last && isKeyFetchFailure(err)) return createLocalJWKSet(last)(header, token);
        throw err;
      }
    };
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

/** How far ahead of our clock a token's issue time may be, for clocks that differ a little. */
export const ISSUED_AT_SKEW_S = 60;

/**
 * The ID token rules that a signature check alone does not cover (OpenID Connect Core 3.1.3.7):
 * a token for several audiences must name us as its authorized party, as must any token that
 * names one; it may not be issued in the future; and a token typed as another kind of JWT (an
 * access token, "at+jwt") is not an ID token, whoever it was issued to.
 */
function checkIdTokenRules(payload: JWTPayload, typ: string | undefined, audience: string): void {
  const several = Array.isArray(payload.aud) && payload.aud.length > 1;
  if ((several || payload.azp !== undefined) && payload.azp !== audience) {
    throw new TokenError('The token was issued to another client');
  }
  if (payload.iat !== undefined && payload.iat > Date.now() / 1000 + ISSUED_AT_SKEW_S) {
    throw new TokenError('The token is not valid');
  }
  if (typ !== undefined && /\+jwt$/i.test(typ)) {
    throw new TokenError('The token is not an ID token');
  }
}

/**
 * Checks a bearer token (the OIDC ID token): signature against the issuer's keys, issuer,
 * audience, expiry, issue time, authorized party, type, and one of the pinned algorithms.
 */
export function createTokenVerifier(options: TokenVerifierOptions): TokenVerifier {
  const getKey =
    options.jwks ??
    discoveredKeys(options.issuer, options.fetchImpl ?? fetch, options.keysMaxAgeMs);
  return async (token) => {
    try {
      const { payload, protectedHeader } = await jwtVerify(token, getKey, {
        issuer: options.issuer,
        audience: options.audience,
        algorithms: ALLOWED_ALGORITHMS,
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || payload.sub.length === 0) {
        throw new TokenError('The token names no subject');
      }
      checkIdTokenRules(payload, protectedHeader.typ, options.audience);
      return { subject: payload.sub, claims: payload };
    } catch (err) {
      if (err instanceof TokenError) throw err;
      if (isKeyFetchFailure(err)) throw new TokenError('The token could not be checked', err);
      if (err instanceof errors.JWTExpired) throw new TokenError('The token has expired');
      throw new TokenError('The token is not valid');
    }
  };
}
