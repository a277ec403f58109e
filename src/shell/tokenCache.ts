import type { TokenCache } from '@platform/auth';
import { secureStore } from '@platform/secureStore';

/**
 * Where the authentication kit keeps its credentials between runs. A failing secure store
 * reads as an empty one and a failing write is ignored: sign-in then simply does not survive
 * the next restart, which is better than a crash at start.
 */
export const tokenCache: TokenCache = {
  async getToken(key) {
    try {
      return await secureStore.getItem(key);
    } catch {
      return null;
    }
  },
  async saveToken(key, value) {
    try {
      await secureStore.setItem(key, value);
    } catch {
      // Ignored: see above.
    }
  },
};
