import * as WebBrowser from 'expo-web-browser';

import { authCrypto, redirectUriOf } from './authPlatform';
import type { Fetch } from './protocol';
import { createAuthKit } from './provider';

export type * from './types';

/** Where the issuer sends the browser back: the app's own scheme, or the web build's page. */
export const AUTH_REDIRECT_PATH = 'auth-callback';
const APP_REDIRECT_URI = `upanishadstudy://${AUTH_REDIRECT_PATH}`;

const httpFetch: Fetch = (url, init) => fetch(url, init);

/** The authentication kit over OpenID Connect, signing in through the system browser. */
export const authKit = createAuthKit(({ publishableKey, tokenCache, issuer }) => {
  if (!issuer) throw new Error('AuthProvider needs the issuer to sign in with');
  return {
    issuer,
    clientId: publishableKey,
    redirectUri: redirectUriOf(APP_REDIRECT_URI, AUTH_REDIRECT_PATH),
    tokenCache,
    fetch: httpFetch,
    crypto: authCrypto,
    now: () => Date.now(),
    openAuthSession: (url, redirectUri) => WebBrowser.openAuthSessionAsync(url, redirectUri),
  };
});

export const { AuthProvider, useAuth, useUser, useOAuth } = authKit;
