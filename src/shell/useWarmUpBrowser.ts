import { useEffect } from 'react';

import { browser } from '@platform/browser';

/**
 * Keeps the in-app browser warmed up while the screen that holds it is shown, so that the
 * sign-in page opens quickly. Neither request is waited for and their failures do not matter.
 */
export function useWarmUpBrowser(): void {
  useEffect(() => {
    browser.warmUp().catch(() => undefined);
    return () => {
      browser.coolDown().catch(() => undefined);
    };
  }, []);
}
