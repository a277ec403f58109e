import type { ImageStyle, ViewStyle } from 'react-native';

/** The widest a column of text gets: about 75 characters of body text a line. */
export const READABLE_WIDTH = 680;

/**
 * In a wide browser window, content stands in a centred column of a readable width instead of
 * running across the whole window. A window as narrow as a phone is unchanged.
 */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};

// The proportions a cover has on a phone 412 wide: a card 396 wide and 195 high, a detail
// cover 412 wide and 200 high. Wider, a cover keeps them and grows in height rather than
// becoming a thin strip; narrower, it keeps its height as on the phone.
export const cardCoverFrame: ImageStyle = {
  height: 'auto',
  aspectRatio: 396 / 195,
  minHeight: 195,
};
export const detailCoverFrame: ImageStyle = {
  height: 'auto',
  aspectRatio: 412 / 200,
  minHeight: 200,
};
