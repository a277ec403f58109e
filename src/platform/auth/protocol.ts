/**
 * The OpenID Connect steps of sign-in: discovery, the authorization request with PKCE (S256),
 * state and nonce, reading the redirect, the code exchange, refresh and revocation, and mapping
 * the ID token's claims to the user record. Plain TypeScript with its I/O passed in, so that it
 * runs unchanged in the app and under Node. It avoids URL and URLSearchParams, which React
 * Native implements only in part.
 */
import type { AuthUser } from './types';

export interface Discovery {
  issuer: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint?: string;
}

export interface HttpReply {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<HttpReply>;

export interface AuthCrypto {
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

/** A failed sign-in step; `code` is the OAuth error code or one of the kit's own. */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

export interface PendingAuthorization {
  url: string;
  state: string;
  nonce: string;
  codeVerifier: string;
  redirectUri: string;
}

export interface IdClaims {
  iss: string;
  sub: string;
  aud: string | string[];
  exp: number;
  [claim: string]: unknown;
}

export interface TokenSet {
  idToken: string;
  refreshToken?: string;
  claims: IdClaims;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64URL[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64URL[n & 63];
  }
  return out;
}

function base64urlDecode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) throw new AuthError('bad_token', 'The token is not base64url text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function utf8Decode(bytes: Uint8Array): string {
  let percent = '';
  for (const b of bytes) percent += `%${b.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(percent);
  } catch {
    throw new AuthError('bad_token', 'The token is not UTF-8 text');
  }
}

function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  const escaped = encodeURIComponent(text);
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(escaped.charCodeAt(i));
    }
  }
  return Uint8Array.from(bytes);
}

function formEncode(params: Record<string, string | undefined>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function formDecode(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(
        value.replace(/\+/g, ' '),
      );
    } catch {
      // A malformed pair is left out; the checks below then find the member missing.
    }
  }
  return out;
}

function isHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+/i.test(value);
}

async function readJson(reply: HttpReply): Promise<Record<string, unknown>> {
  const text = await reply.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AuthError('bad_response', `The issuer answered ${reply.status} without JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AuthError('bad_response', `The issuer answered ${reply.status} without an object`);
  }
  return parsed as Record<string, unknown>;
}

const LOOPBACK_ISSUER = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/[^?#]*)?$/i;

/**
 * Whether an issuer named in a document or a token is the one expected: the same text, or, for
 * an issuer on this machine's loopback interface, the same port and path under another of the
 * interface's names (a web build opened at 127.0.0.1 meets the development issuer that calls
 * itself localhost). Nothing but this machine answers on those names, so nothing else can pass.
 */
export function sameIssuer(expected: string, actual: unknown): boolean {
  if (actual === expected) return true;
  if (typeof actual !== 'string') return false;
  const a = LOOPBACK_ISSUER.exec(expected);
  const b = LOOPBACK_ISSUER.exec(actual);
  if (!a || !b) return false;
  const path = (match: RegExpExecArray) => (match[3] ?? '').replace(/\/+$/, '');
  return (a[2] ?? ':80') === (b[2] ?? ':80') && path(a) === path(b);
}

/**
 * Reads the issuer's discovery document and checks that it names this issuer. The document's
 * own name for the issuer is the one the rest of the sign-in checks against.
 */
export async function fetchDiscovery(issuer: string, fetch: Fetch): Promise<Discovery> {
  const reply = await fetch(`${issuer.replace(/\/+$/, '')}/.well-known/openid-configuration`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (!reply.ok) {
    throw new AuthError('bad_response', `The issuer's discovery document answered ${reply.status}`);
  }
  const doc = await readJson(reply);
  if (!sameIssuer(issuer, doc.issuer) || typeof doc.issuer !== 'string') {
    throw new AuthError('bad_response', 'The discovery document names another issuer');
  }
  if (!isHttpUrl(doc.authorization_endpoint) || !isHttpUrl(doc.token_endpoint)) {
    throw new AuthError('bad_response', 'The discovery document lacks its endpoints');
  }
  return {
    issuer: doc.issuer,
    authorizationEndpoint: doc.authorization_endpoint,
    tokenEndpoint: doc.token_endpoint,
    ...(isHttpUrl(doc.revocation_endpoint) ? { revocationEndpoint: doc.revocation_endpoint } : {}),
  };
}

export function randomText(crypto: AuthCrypto, bytes = 32): string {
  return base64url(crypto.randomBytes(bytes));
}

export interface AuthorizationOptions {
  clientId: string;
  redirectUri: string;
  scope: string;
  extraParams?: Record<string, string>;
}

/** Makes the authorization URL with fresh state, nonce and PKCE verifier. */
export async function startAuthorization(
  discovery: Discovery,
  options: AuthorizationOptions,
  crypto: AuthCrypto,
): Promise<PendingAuthorization> {
  const state = randomText(crypto);
  const nonce = randomText(crypto);
  const codeVerifier = randomText(crypto, 48);
  const challenge = base64url(await crypto.sha256(utf8Encode(codeVerifier)));
  const query = formEncode({
    ...options.extraParams,
    response_type: 'code',
    client_id: options.clientId,
    redirect_uri: options.redirectUri,
    scope: options.scope,
    state,
    nonce,
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  const sep = discovery.authorizationEndpoint.includes('?') ? '&' : '?';
  return {
    url: `${discovery.authorizationEndpoint}${sep}${query}`,
    state,
    nonce,
    codeVerifier,
    redirectUri: options.redirectUri,
  };
}

/**
 * Reads the code from the redirect that ended the browser step. The state must be the one this
 * request sent, and an `iss` member, when the issuer sends one, must name the issuer.
 */
export function readAuthorizationResponse(
  redirectUrl: string,
  pending: PendingAuthorization,
  issuer: string,
): { code: string } {
  const base = redirectUrl.split(/[?#]/)[0];
  if (base !== pending.redirectUri) {
    throw new AuthError('bad_redirect', 'The sign-in returned to an unexpected address');
  }
  const query = redirectUrl.match(/\?([^#]*)/)?.[1] ?? '';
  const fragment = redirectUrl.match(/#(.*)$/)?.[1] ?? '';
  const params = { ...formDecode(fragment), ...formDecode(query) };
  if (params.state !== pending.state) {
    throw new AuthError('state_mismatch', 'The sign-in answer does not belong to this request');
  }
  if (params.iss !== undefined && params.iss !== issuer) {
    throw new AuthError('issuer_mismatch', 'The sign-in answer comes from another issuer');
  }
  if (params.error) {
    throw new AuthError(params.error, params.error_description || params.error);
  }
  if (!params.code) throw new AuthError('bad_response', 'The sign-in answer carries no code');
  return { code: params.code };
}

export function decodeJwtClaims(jwt: string): Record<string, unknown> {
  const parts = jwt.split('.');
  if (parts.length !== 3) throw new AuthError('bad_token', 'The ID token is not a JWT');
  let claims: unknown;
  try {
    claims = JSON.parse(utf8Decode(base64urlDecode(parts[1])));
  } catch (err) {
    if (err instanceof AuthError) throw err;
    throw new AuthError('bad_token', 'The ID token holds no JSON');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new AuthError('bad_token', 'The ID token holds no claims');
  }
  return claims as Record<string, unknown>;
}

export interface IdTokenExpectations {
  issuer: string;
  clientId: string;
  nowMs: number;
  /** The nonce of the request, for an ID token from a code exchange. */
  nonce?: string;
  /** The subject of the session, for an ID token from a refresh. */
  subject?: string;
}

/**
 * Checks an ID token received straight from the token endpoint over TLS: its issuer, audience,
 * expiry, nonce and subject. Its signature is the backend's to check, as it does for every call.
 */
export function checkIdToken(idToken: string, expect: IdTokenExpectations): IdClaims {
  const claims = decodeJwtClaims(idToken);
  const { iss, sub, aud, exp } = claims;
  if (!sameIssuer(expect.issuer, iss)) {
    throw new AuthError('bad_token', 'The ID token names another issuer');
  }
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(expect.clientId)) {
    throw new AuthError('bad_token', 'The ID token is meant for another client');
  }
  if (typeof sub !== 'string' || !sub)
    throw new AuthError('bad_token', 'The ID token has no subject');
  if (typeof exp !== 'number' || exp * 1000 <= expect.nowMs) {
    throw new AuthError('bad_token', 'The ID token has expired');
  }
  if (expect.nonce !== undefined && claims.nonce !== expect.nonce) {
    throw new AuthError('bad_token', 'The ID token does not answer this request');
  }
  if (expect.subject !== undefined && sub !== expect.subject) {
    throw new AuthError('bad_token', 'The ID token names another person');
  }
  return claims as IdClaims;
}

async function tokenRequest(
  discovery: Discovery,
  params: Record<string, string | undefined>,
  fetch: Fetch,
): Promise<Record<string, unknown>> {
  const reply = await fetch(discovery.tokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: formEncode(params),
  });
  const body = await readJson(reply);
  if (!reply.ok) {
    const code = typeof body.error === 'string' ? body.error : 'bad_response';
    throw new AuthError(code, `The issuer refused the token request (${reply.status} ${code})`);
  }
  return body;
}

function tokenSet(
  body: Record<string, unknown>,
  expect: IdTokenExpectations,
  keptRefreshToken?: string,
): TokenSet {
  if (typeof body.id_token !== 'string') {
    throw new AuthError('bad_response', 'The issuer gave no ID token');
  }
  const claims = checkIdToken(body.id_token, expect);
  const refreshToken =
    typeof body.refresh_token === 'string' && body.refresh_token
      ? body.refresh_token
      : keptRefreshToken;
  return { idToken: body.id_token, claims, ...(refreshToken ? { refreshToken } : {}) };
}

/** Trades the code for tokens, proving the request with its PKCE verifier. */
export async function exchangeCode(
  discovery: Discovery,
  clientId: string,
  pending: PendingAuthorization,
  code: string,
  fetch: Fetch,
  nowMs: number,
): Promise<TokenSet> {
  const body = await tokenRequest(
    discovery,
    {
      grant_type: 'authorization_code',
      code,
      redirect_uri: pending.redirectUri,
      client_id: clientId,
      code_verifier: pending.codeVerifier,
    },
    fetch,
  );
  return tokenSet(body, { issuer: discovery.issuer, clientId, nowMs, nonce: pending.nonce });
}

/** Gets a fresh ID token with the refresh token; the issuer may rotate the refresh token. */
export async function refreshTokens(
  discovery: Discovery,
  clientId: string,
  current: TokenSet,
  fetch: Fetch,
  nowMs: number,
): Promise<TokenSet> {
  if (!current.refreshToken) throw new AuthError('invalid_grant', 'The session cannot be renewed');
  const body = await tokenRequest(
    discovery,
    { grant_type: 'refresh_token', refresh_token: current.refreshToken, client_id: clientId },
    fetch,
  );
  return tokenSet(
    body,
    { issuer: discovery.issuer, clientId, nowMs, subject: current.claims.sub },
    current.refreshToken,
  );
}

/** Asks the issuer to forget a refresh token (and with it the grant behind the session). */
export async function revokeRefreshToken(
  discovery: Discovery,
  clientId: string,
  refreshToken: string,
  fetch: Fetch,
): Promise<void> {
  if (!discovery.revocationEndpoint) return;
  await fetch(discovery.revocationEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode({
      token: refreshToken,
      token_type_hint: 'refresh_token',
      client_id: clientId,
    }),
  });
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** The user record that the screens read, from the ID token's standard claims. */
export function userFromClaims(claims: IdClaims, strategy: string): AuthUser {
  const firstName = text(claims.given_name);
  const lastName = text(claims.family_name);
  const fullName = text(claims.name) ?? ([firstName, lastName].filter(Boolean).join(' ') || null);
  const email = text(claims.email);
  const address = email
    ? {
        id: `email_${claims.sub}`,
        emailAddress: email,
        linkedTo: [{ type: strategy, id: claims.sub }],
      }
    : null;
  return {
    id: claims.sub,
    firstName,
    lastName,
    fullName,
    imageUrl: text(claims.picture) ?? '',
    primaryEmailAddress: address,
    emailAddresses: address ? [address] : [],
  };
}
