import type { AuthCrypto } from './protocol';

/**
 * Random bytes and SHA-256 for the sign-in, from the browser's Web Crypto, which is what the
 * crypto library calls on the web. Taken here directly, so that the first web bundle, which the
 * sign-in screen waits for, does not carry that library and the sign-in library beside it.
 */
export const authCrypto: AuthCrypto = {
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  sha256: async (data) =>
    new Uint8Array(
      await globalThis.crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>),
    ),
};

/**
 * Where the issuer sends the browser back on the web: the path on the page's own origin, as the
 * sign-in library's redirect address is there (no trailing slash).
 */
export const redirectUriOf = (_appUri: string, path: string): string =>
  new URL(path, window.location.origin).toString().replace(/\/$/, '');
