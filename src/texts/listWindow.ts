/**
 * How far the text lists keep rows: the viewport and two viewports above and below it. Each row
 * owns its cover image and its interstitial holder, so the lists make rows as they come into
 * reach and drop them, rather than recycle one record's row for another (bench/listRender).
 */
export const LIST_WINDOW = 5;

export { FIRST_ROWS } from './firstRows';
