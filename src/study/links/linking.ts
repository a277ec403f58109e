import { appLinks } from '@platform/links';
import type { LinkingOptions } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';

let startLinkTaken = false;
let pending: string | null = null;

/**
 * The link the navigator opens when it is made (read at once, so the first screen draws without
 * waiting): one that came while nobody was signed in, or
 * else the link the app was started with, once. A later sign-in in the same run starts at Home.
 */
export function takeStartLink(): string | null {
  if (pending !== null) {
    const link = pending;
    pending = null;
    return link;
  }
  if (startLinkTaken) return null;
  startLinkTaken = true;
  return appLinks.initialURL();
}

/** Keeps a link that opens the app while it shows the sign-in screen, for after the sign-in. */
export function holdLinksWhileSignedOut(): () => void {
  return appLinks.onURL((url) => {
    pending = url;
  });
}

export function forgetLinks(): void {
  startLinkTaken = false;
  pending = null;
}

/** Every screen's address: a web URL path, and the same path after the app's scheme. */
export const SCREEN_PATHS = {
  Home: '',
  Ask: 'ask',
  Profile: 'profile',
  StoryDetail: 'story/:storyId',
  VerseDetail: 'verse/:verseId',
  Library: 'texts',
  Upanishad: 'texts/:upanishad',
  Reader: 'texts/:upanishad/:section',
  Search: 'search',
  Bookmarks: 'bookmarks',
  Settings: 'settings',
} as const satisfies Record<keyof RootParamList, string>;

export const linking: LinkingOptions<RootParamList> = {
  prefixes: appLinks.prefixes,
  config: { screens: SCREEN_PATHS },
  getInitialURL: takeStartLink,
  subscribe: (listener) => appLinks.onURL(listener),
};
