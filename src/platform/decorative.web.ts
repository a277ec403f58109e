/**
 * Keeps a view out of what a screen reader reads (see the phone's version). In the browser that
 * is `aria-hidden`, and an empty text alternative for an image, which marks it as decoration.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityLabel: '',
} as const;
