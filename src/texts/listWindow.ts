/**
 * How far the text lists keep rows: the viewport and two viewports above and below it. Each row
 * owns its cover image and its interstitial holder, so the lists make rows as they come into
 * reach and drop them, rather than recycle one record's row for another (bench/listRender).
 */
export const LIST_WINDOW = 5;

/**
 * Rows a list draws before it knows its own size: the platform list's own default. The list
 * would keep these mounted for good, as a quick way back to the top; the text lists keep them
 * only until the first scroll, after which they go out of reach like any other row.
 */
export const FIRST_ROWS = 10;
