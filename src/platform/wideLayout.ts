import type { ImageStyle, ViewStyle } from 'react-native';

/**
 * Layout for wide windows. The phone draws every screen at its full width, so here there is
 * nothing to add; the browser's twin keeps text to a readable measure.
 */
export const readableColumn: ViewStyle | null = null;

/** A list card's cover (the kit's 195 high): as the kit draws it. */
export const cardCoverFrame: ImageStyle | null = null;

/** A detail screen's cover (200 high, full width): as the screen draws it. */
export const detailCoverFrame: ImageStyle | null = null;
