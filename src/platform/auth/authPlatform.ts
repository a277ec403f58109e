import { makeRedirectUri } from 'expo-auth-session';
import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

import type { AuthCrypto } from './protocol';

/** Random bytes and SHA-256 for the sign-in's PKCE, state and nonce. */
export const authCrypto: AuthCrypto = {
  randomBytes: (length) => getRandomBytes(length),
  sha256: async (data) =>
    new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)),
};

/** Where the issuer sends the browser back: the app's own scheme in a build, else the page. */
export const redirectUriOf = (appUri: string, path: string): string =>
  makeRedirectUri({ native: appUri, path });
