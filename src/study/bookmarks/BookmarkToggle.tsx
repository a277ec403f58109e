/*
 * Draws a button that shows whether its target is bookmarked and flips that on a press, reading
 * and writing through useBookmarks.
 */
import { Button } from '@platform/kit';

import type { BookmarkTarget } from './bookmarkKind';
import { useBookmarks } from './useBookmarks';

/** Keeps the record as a bookmark, or takes it away. */
export function BookmarkToggle({ target }: { target: BookmarkTarget }) {
  const { has, keep } = useBookmarks();
  // The look and the press both follow from this one value.
  const kept = has(target.kind, target.id);
  return (
    <Button
      icon={kept ? 'bookmark' : 'bookmark-outline'}
      mode={kept ? 'contained' : 'outlined'}
      onPress={() => keep(target, !kept)}
      accessibilityState={{ selected: kept }}
      testID="bookmark-toggle"
    >
      {kept ? 'Bookmarked' : 'Bookmark'}
    </Button>
  );
}
