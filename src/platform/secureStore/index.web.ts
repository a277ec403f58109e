import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * The browser has no secure enclave for a page: credentials are kept in localStorage under a
 * prefix. This is weaker than the native store (any script on the origin can read them), which is
 * why the web build is meant for trying the app, not for production use.
 */
const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(PREFIX + key),
};
