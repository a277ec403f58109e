/*
 * Forwards each browser operation to expo-web-browser, so callers depend on the InAppBrowser
 * interface instead of the library's own functions.
 */
import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';

export type { BrowserResult, InAppBrowser } from './types';

export const browser: InAppBrowser = {
  open: (url) => WebBrowser.openBrowserAsync(url),
  warmUp: () => WebBrowser.warmUpAsync(),
  coolDown: () => WebBrowser.coolDownAsync(),
  maybeCompleteAuthSession: () => WebBrowser.maybeCompleteAuthSession(),
};
