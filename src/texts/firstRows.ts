/**
 * Rows a list draws before it knows its own size: the platform list's own default. The list
 * would keep these mounted for good, as a quick way back to the top; the text lists keep them
 * only until the first scroll, after which they go out of reach like any other row.
 */
export const FIRST_ROWS = 10;
