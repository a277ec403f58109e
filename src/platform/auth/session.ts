/**
 * The authentication kit's state: the kept session, sign-in through a browser step, the session
 * token kept fresh, and sign-out. Plain TypeScript with its I/O passed in; the React provider in
 * index.ts wraps one of these.
 */
import {
  AuthError,
  exchangeCode,
  fetchDiscovery,
  randomText,
  readAuthorizationResponse,
  refreshTokens,
  revokeRefreshToken,
  startAuthorization,
  userFromClaims,
  checkIdToken,
} from './protocol';
import type { AuthCrypto, Discovery, Fetch, IdClaims, TokenSet } from './protocol';
import type { AuthUser, OAuthFlowResult, TokenCache } from './types';

/** The entry of the token cache that holds the kept session. */
export const SESSION_KEY = 'auth.session';
/** The session token is renewed when it has less than this long to live. */
export const REFRESH_MARGIN_MS = 60_000;
export const SCOPE = 'openid profile email offline_access';

/** Authorization parameters for each sign-in strategy the screens may ask for. */
const STRATEGIES: Record<string, Record<string, string>> = {
  // A refresh token needs consent; idp_hint asks a broker for Google.
  oauth_google: { prompt: 'consent', idp_hint: 'google' },
};

export interface BrowserOutcome {
  type: string;
  url?: string;
}

export interface AuthClientDeps {
  issuer: string;
  clientId: string;
  redirectUri: string;
  tokenCache: TokenCache;
  fetch: Fetch;
  crypto: AuthCrypto;
  now(): number;
  /** Shows the authorization page and resolves with the redirect that ended it, if any. */
  openAuthSession(url: string, redirectUri: string): Promise<BrowserOutcome>;
}

export interface AuthSnapshot {
  isLoaded: boolean;
  isSignedIn: boolean;
  user: AuthUser | null;
}

interface Session extends TokenSet {
  id: string;
  strategy: string;
}

interface StoredSession {
  v: 1;
  id: string;
  strategy: string;
  idToken: string;
  refreshToken?: string;
}

function sameUser(a: AuthUser | null, b: AuthUser): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

export class AuthClient {
  private readonly deps: AuthClientDeps;
  private snapshot: AuthSnapshot = { isLoaded: false, isSignedIn: false, user: null };
  private readonly listeners = new Set<() => void>();
  private session: Session | null = null;
  private readonly created = new Map<string, Session>();
  private discovery: Promise<Discovery> | null = null;
  private refreshing: Promise<string | null> | null = null;
  private loading: Promise<void> | null = null;

  constructor(deps: AuthClientDeps) {
    this.deps = deps;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AuthSnapshot => this.snapshot;

  /** Finds the session kept from before, once; later calls wait for the same look. */
  load(): Promise<void> {
    this.loading ??= this.restore();
    return this.loading;
  }

  startOAuthFlow = async (strategy: string): Promise<OAuthFlowResult> => {
    const extraParams = STRATEGIES[strategy];
    if (!extraParams) throw new AuthError('unknown_strategy', `No sign-in strategy "${strategy}"`);
    const discovery = await this.discover();
    const { clientId, redirectUri, crypto } = this.deps;
    const pending = await startAuthorization(
      discovery,
      { clientId, redirectUri, scope: SCOPE, extraParams },
      crypto,
    );
    const outcome = await this.deps.openAuthSession(pending.url, redirectUri);
    if (outcome.type !== 'success' || !outcome.url) return { createdSessionId: null };
    let code: string;
    try {
      ({ code } = readAuthorizationResponse(outcome.url, pending, discovery.issuer));
    } catch (err) {
      // The person cancelled on the issuer's page: the same as closing the browser.
      if (err instanceof AuthError && err.code === 'access_denied') {
        return { createdSessionId: null };
      }
      throw err;
    }
    const tokens = await exchangeCode(
      discovery,
      clientId,
      pending,
      code,
      this.deps.fetch,
      this.deps.now(),
    );
    const sid = typeof tokens.claims.sid === 'string' ? tokens.claims.sid : '';
    const id = `sess_${sid || randomText(crypto, 16)}`;
    this.created.set(id, { ...tokens, id, strategy });
    return { createdSessionId: id, setActive: this.setActive };
  };

  /** Makes a session that a sign-in created the current one. */
  setActive = async ({ session }: { session: string }): Promise<void> => {
    const created = this.created.get(session);
    if (!created) throw new AuthError('unknown_session', 'No such session was created');
    this.created.clear();
    this.session = created;
    await this.persist(created);
    this.publish();
  };

  /** The current ID token, renewed first when it is about to expire; null without a session. */
  getToken = async (): Promise<string | null> => {
    await this.load();
    const session = this.session;
    if (!session) return null;
    if (session.claims.exp * 1000 - this.deps.now() > REFRESH_MARGIN_MS) return session.idToken;
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  };

  /** Forgets the session here and asks the issuer to end it. */
  signOut = async (): Promise<void> => {
    await this.load();
    const ended = this.session;
    this.session = null;
    this.created.clear();
    this.publish();
    await this.deps.tokenCache.saveToken(SESSION_KEY, '');
    if (!ended?.refreshToken) return;
    try {
      const discovery = await this.discover();
      await revokeRefreshToken(discovery, this.deps.clientId, ended.refreshToken, this.deps.fetch);
    } catch {
      // Signed out here already; the issuer's copy simply runs out.
    }
  };

  private async refresh(session: Session): Promise<string | null> {
    let fresh: TokenSet;
    try {
      const discovery = await this.discover();
      fresh = await refreshTokens(
        discovery,
        this.deps.clientId,
        session,
        this.deps.fetch,
        this.deps.now(),
      );
    } catch (err) {
      if (err instanceof AuthError && err.code === 'invalid_grant') {
        // The issuer no longer knows this session: it has ended.
        if (this.session === session) await this.forget();
        return null;
      }
      throw err;
    }
    // Signed out (or in as someone else) while the renewal was under way.
    if (this.session !== session) return this.session?.idToken ?? null;
    const next: Session = { ...fresh, id: session.id, strategy: session.strategy };
    this.session = next;
    await this.persist(next);
    this.publish();
    return next.idToken;
  }

  private async restore(): Promise<void> {
    let raw: string | null | undefined;
    try {
      raw = await this.deps.tokenCache.getToken(SESSION_KEY);
    } catch {
      raw = null;
    }
    this.session = raw ? this.parse(raw) : null;
    this.publish(true);
    // Looked up now so that the sign-in tap opens the browser without waiting.
    if (!this.session) this.discover().catch(() => undefined);
  }

  private parse(raw: string): Session | null {
    try {
      const stored = JSON.parse(raw) as Partial<StoredSession>;
      if (stored.v !== 1 || typeof stored.idToken !== 'string' || typeof stored.id !== 'string') {
        return null;
      }
      const claims = checkIdToken(stored.idToken, {
        issuer: this.deps.issuer,
        clientId: this.deps.clientId,
        // An expired ID token is fine here: the refresh token renews it.
        nowMs: 0,
      });
      const refreshToken =
        typeof stored.refreshToken === 'string' ? stored.refreshToken : undefined;
      if (!refreshToken && claims.exp * 1000 <= this.deps.now()) return null;
      return {
        id: stored.id,
        strategy: typeof stored.strategy === 'string' ? stored.strategy : 'oauth_google',
        idToken: stored.idToken,
        claims: claims as IdClaims,
        ...(refreshToken ? { refreshToken } : {}),
      };
    } catch {
      // A damaged entry counts as no session; the next sign-in overwrites it.
      return null;
    }
  }

  private async persist(session: Session): Promise<void> {
    const stored: StoredSession = {
      v: 1,
      id: session.id,
      strategy: session.strategy,
      idToken: session.idToken,
      ...(session.refreshToken ? { refreshToken: session.refreshToken } : {}),
    };
    await this.deps.tokenCache.saveToken(SESSION_KEY, JSON.stringify(stored));
  }

  private async forget(): Promise<void> {
    this.session = null;
    this.publish();
    await this.deps.tokenCache.saveToken(SESSION_KEY, '');
  }

  private discover(): Promise<Discovery> {
    this.discovery ??= fetchDiscovery(this.deps.issuer, this.deps.fetch).catch((err: unknown) => {
      this.discovery = null;
      throw err;
    });
    return this.discovery;
  }

  /** Hands over a new snapshot, and a new user object only when the record's content changed. */
  private publish(loaded = this.snapshot.isLoaded): void {
    const session = this.session;
    let user: AuthUser | null = null;
    if (session) {
      const mapped = userFromClaims(session.claims, session.strategy);
      user = sameUser(this.snapshot.user, mapped) ? this.snapshot.user : mapped;
    }
    const next: AuthSnapshot = { isLoaded: loaded, isSignedIn: session !== null, user };
    const prev = this.snapshot;
    if (
      prev.isLoaded === next.isLoaded &&
      prev.isSignedIn === next.isSignedIn &&
      prev.user === next.user
    ) {
      return;
    }
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
