/*
 * Hands a title and a text to React Native's share sheet and reduces its answer to 'dismissed' or
 * 'shared', never 'copied'.
 */
import { Share } from 'react-native';

import type { Sharing } from './types';

export type { Clipboard, ShareContent, ShareOutcome, Sharing } from './types';
export { clipboard } from './clipboard';

/** The system share sheet with a text (Android's chooser). */
export const sharing: Sharing = {
  share: async ({ title, text }) => {
    const result = await Share.share({ title, message: text }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
