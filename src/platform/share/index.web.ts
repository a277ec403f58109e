import { clipboard } from './clipboard';
import type { Sharing } from './types';

export type { Clipboard, ShareContent, ShareOutcome, Sharing } from './types';
export { clipboard } from './clipboard';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/**
 * The Web Share API where the browser has it; where it is missing the text goes to the clipboard
 * instead, so that the action always does something a person can see.
 */
export const sharing: Sharing = {
  share: async ({ title, text }) => {
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as WebShareNavigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title, text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is not a failure.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    await clipboard.copy(text);
    return 'copied';
  },
};
