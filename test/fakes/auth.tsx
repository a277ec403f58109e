/*
 * Replaces the platform's auth provider and hooks with ones that read a single shared kit. A test
 * changes the kit, the kit swaps in a new snapshot and calls its listeners, and the hooks reread
 * it through useSyncExternalStore, so mounted components render again. Token, sign-out and OAuth
 * requests are noted in calls before they are answered.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

import type {
  AuthProviderProps,
  AuthState,
  AuthUser,
  OAuthFlow,
  OAuthFlowResult,
  TokenCache,
  UserState,
} from '@platform/auth/types';

interface Snapshot {
  isLoaded: boolean;
  isSignedIn: boolean;
  user: AuthUser | null;
}

/**
 * Overrides are shallow and applied last: a new primaryEmailAddress leaves the default one in
 * emailAddresses.
 */
export function makeUser(overrides: Partial<AuthUser> = {}): AuthUser {
  const primary = { id: 'idn_1', emailAddress: 'maitreyi@example.com', linkedTo: [] };
  return {
    id: 'user_1',
    firstName: 'Maitreyi',
    lastName: 'Devi',
    fullName: 'Maitreyi Devi',
    imageUrl: 'https://example.com/maitreyi.png',
    primaryEmailAddress: primary,
    emailAddresses: [primary],
    ...overrides,
  };
}

/**
 * A scriptable authentication kit. Tests sign users in and out, hand over new user records,
 * choose what the token request and the OAuth flow do, and read what the app asked of it.
 */
class FakeAuthKit {
  private snapshot: Snapshot = { isLoaded: true, isSignedIn: false, user: null };
  private listeners = new Set<() => void>();
  token: string | null = 'test-session-token';
  tokenError: Error | null = null;
  oauth: () => Promise<OAuthFlowResult> = async () => ({ createdSessionId: null });
  providerProps: { publishableKey: string; tokenCache: TokenCache; issuer?: string } | null = null;
  readonly calls: string[] = [];

  /**
   * An arrow field, as are getSnapshot, getToken and signOut, because they are passed on detached
   * from the kit and must keep their this.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.snapshot;

  private set(next: Partial<Snapshot>): void {
    // Builds a new object because React compares snapshots by identity; changing the old one in
    // place would skip the render.
    this.snapshot = { ...this.snapshot, ...next };
    this.listeners.forEach((l) => l());
  }

  signIn(user: AuthUser = makeUser()): void {
    this.set({ isLoaded: true, isSignedIn: true, user });
  }
  signOutNow(): void {
    this.set({ isSignedIn: false, user: null });
  }
  setUser(user: AuthUser | null): void {
    this.set({ user });
  }
  setLoaded(isLoaded: boolean): void {
    this.set({ isLoaded });
  }
  reset(): void {
    // Assigned without set, so listeners stay subscribed but are not told.
    this.snapshot = { isLoaded: true, isSignedIn: false, user: null };
    this.token = 'test-session-token';
    this.tokenError = null;
    this.oauth = async () => ({ createdSessionId: null });
    this.providerProps = null;
    this.calls.length = 0;
  }

  getToken = async (): Promise<string | null> => {
    this.calls.push('getToken');
    // Stays set, so each request rejects until the test clears it.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  };
  signOut = async (): Promise<void> => {
    this.calls.push('signOut');
    this.signOutNow();
  };
}

export const fakeAuth = new FakeAuthKit();

export function AuthProvider({
  publishableKey,
  tokenCache,
  issuer,
  children,
}: AuthProviderProps): ReactNode {
  // Written on each render, so the kit holds the latest props.
  fakeAuth.providerProps = { publishableKey, tokenCache, issuer };
  return children;
}

function useSnapshot(): Snapshot {
  return useSyncExternalStore(fakeAuth.subscribe, fakeAuth.getSnapshot);
}

export function useAuth(): AuthState {
  const s = useSnapshot();
  return {
    isLoaded: s.isLoaded,
    isSignedIn: s.isSignedIn,
    getToken: fakeAuth.getToken,
    signOut: fakeAuth.signOut,
  };
}

export function useUser(): UserState {
  const s = useSnapshot();
  return { isLoaded: s.isLoaded, user: s.user };
}

export function useOAuth({ strategy }: { strategy: string }): OAuthFlow {
  return {
    startOAuthFlow: () => {
      fakeAuth.calls.push(`startOAuthFlow:${strategy}`);
      // Read when the flow starts, so a test may replace oauth after the hook has rendered.
      return fakeAuth.oauth();
    },
  };
}
