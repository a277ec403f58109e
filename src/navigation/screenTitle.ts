import type { RootParamList } from './routes';

export const APP_NAME = 'Upanishads';

const ROUTE_TITLES: Record<keyof RootParamList, string> = {
  Home: 'Home',
  Ask: 'Ask the guru',
  Profile: 'Profile',
  StoryDetail: 'Story',
  VerseDetail: 'Verse',
  Library: 'Library',
  Upanishad: 'Upanishad',
  Reader: 'Reader',
  Search: 'Search',
  Bookmarks: 'Bookmarks',
  Settings: 'Settings',
  AskVerse: 'Ask about a verse',
};

/**
 * The name of a page as the browser shows it: what the route shows (the opened record's title
 * on a detail route), then the app's name.
 */
export function screenTitle(route: keyof RootParamList, params?: object): string {
  const title: unknown = (params as { title?: unknown } | undefined)?.title;
  const own = typeof title === 'string' && title.trim() !== '' ? title : ROUTE_TITLES[route];
  return `${own} – ${APP_NAME}`;
}
