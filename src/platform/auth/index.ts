import { makeRedirectUri } from 'expo-auth-session';
import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';

import type { AuthCrypto, Fetch } from './protocol';
import { createAuthKit } from './provider';

export type * from './types';

/** Where the issuer sends the browser back: the app's own scheme, or the web build's page. */
export const AUTH_REDIRECT_PATH = 'auth-callback';
const APP_REDIRECT_URI = `upanishadstudy://${AUTH_REDIRECT_PATH}`;

const crypto: AuthCrypto = {
  randomBytes: (length) => getRandomBytes(length),
  sha256: async (data) =>
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)),
};

const httpFetch: Fetch = (url, init) => fetch(url, init);

/** The authentication kit over OpenID Connect, signing in through the system browser. */
export const authKit = createAuthKit(({ publishableKey, tokenCache, issuer }) => {
  if (!issuer) throw new Error('AuthProvider needs the issuer to sign in with');
  return {
    issuer,
    clientId: publishableKey,
    redirectUri: makeRedirectUri({ native: APP_REDIRECT_URI, path: AUTH_REDIRECT_PATH }),
    tokenCache,
    fetch: httpFetch,
    crypto,
    now: () => Date.now(),
    openAuthSession: (url, redirectUri) => WebBrowser.openAuthSessionAsync(url, redirectUri),
  };
});

export const { AuthProvider, useAuth, useUser, useOAuth } = authKit;
