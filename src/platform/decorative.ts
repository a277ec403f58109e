/**
 * Keeps a view out of what a screen reader reads: decoration such as a cover picture, or a
 * glyph, which the icon font draws as a private-use character that would otherwise be read as
 * part of a control's name (every control that shows a glyph carries its own name). On the phone
 * such a view is simply not an accessibility element of its own.
 */
export const DECORATIVE = {
  accessible: false,
  importantForAccessibility: 'no',
} as const;
