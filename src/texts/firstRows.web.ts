import { Dimensions } from 'react-native';

/** The least height of a list's card: its 200-high cover, its title and a line of text. */
const LEAST_ROW_HEIGHT = 300;
const PLATFORM_DEFAULT_ROWS = 10;

/**
 * Rows a list draws before it knows its own size. On the web the first verse cards wait for
 * every row of that first drawing, and each card costs the page's one thread its cover
 * placeholder, texts and ripple: the list draws as many as fill the window at the least card
 * height, and one more, rather than the platform list's ten; it draws the rest of its window as
 * soon as it has measured these. As on the phone, they are kept only until the first scroll.
 */
export const FIRST_ROWS = Math.min(
  PLATFORM_DEFAULT_ROWS,
  Math.ceil(Dimensions.get('window').height / LEAST_ROW_HEIGHT) + 1,
);
