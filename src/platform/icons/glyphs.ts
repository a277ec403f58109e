/**
 * Every glyph of the Material Design Icons set that the app draws, by name: those it names itself
 * and those the component kit draws on its own (the app bar's back arrow). The icon font ships
 * with these glyphs only; after a change here, `npx tsx scripts/subsetIcons.ts` writes the font
 * and the glyph map again (the web build does it by itself when they are out of date).
 */
export const GLYPHS = [
  'account',
  'arrow-left',
  'book-open-page-variant',
  'book-open-variant',
  'bookmark',
  'bookmark-multiple',
  'bookmark-outline',
  'bookmark-remove',
  'bookshelf',
  'check',
  'check-circle',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'cloud-off-outline',
  'cog',
  'content-copy',
  'face-man-profile',
  'file-powerpoint',
  'google',
  'home',
  'logout',
  'magnify',
  'meditation',
  'menu',
  'menu-down',
  'menu-up',
  'om',
  'police-badge',
  'script-text',
  'send',
  'share-variant',
  'star',
  'star-outline',
  'wifi-off',
] as const;

export type GlyphName = (typeof GLYPHS)[number];
