import type { ReactNode } from 'react';

/** An e-mail address of the signed-in user, as the identity service reports it. */
export interface EmailAddress {
  id: string;
  emailAddress: string;
  /** The identities linked to this address, in the kit's own form. */
  linkedTo: { type: string; id: string }[];
}

/** The signed-in user's record. A new object is handed over every time it changes. */
export interface AuthUser {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  imageUrl: string;
  primaryEmailAddress: EmailAddress | null;
  emailAddresses: EmailAddress[];
}

/** Where the kit keeps its credentials between runs of the app. */
export interface TokenCache {
  getToken(key: string): Promise<string | null | undefined>;
  saveToken(key: string, value: string): Promise<void>;
}

export interface AuthProviderProps {
  /** The OpenID Connect client id. */
  publishableKey: string;
  tokenCache: TokenCache;
  /** The OpenID Connect issuer to sign in with. */
  issuer?: string;
  children: ReactNode;
}

export interface AuthState {
  /** False until the kit knows whether a session was kept from before. */
  isLoaded: boolean;
  isSignedIn: boolean;
  /** The current session token, refreshed when it is about to expire; null without a session. */
  getToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface UserState {
  isLoaded: boolean;
  user: AuthUser | null;
}

export interface OAuthFlowResult {
  createdSessionId?: string | null;
  setActive?: (params: { session: string }) => Promise<void>;
}

export interface OAuthFlow {
  startOAuthFlow(): Promise<OAuthFlowResult>;
}

/** The authentication kit: the provider and the hooks the screens read. */
export interface AuthKit {
  AuthProvider(props: AuthProviderProps): ReactNode;
  useAuth(): AuthState;
  useUser(): UserState;
  useOAuth(options: { strategy: string }): OAuthFlow;
}
