/*
 * Binds the bookmark rules to the stored and synced book, so that components can read and change
 * it without handling entries themselves.
 */
import { useCallback } from 'react';

import type { RecordId } from '@texts/types';

import { useBook } from '../useBook';
import {
  BOOKMARKS,
  isBookmarked,
  shownBookmarks,
  withBookmark,
  type Bookmark,
  type BookmarkKind,
  type BookmarkTarget,
} from './bookmarkKind';

/** The user's bookmarks, newest first, with the operations of the bookmark controls. */
export function useBookmarks(): {
  bookmarks: Bookmark[];
  has: (kind: BookmarkKind, id: RecordId) => boolean;
  keep: (target: BookmarkTarget, keep: boolean) => void;
} {
  const { state, change } = useBook(BOOKMARKS);
  const has = useCallback(
    (kind: BookmarkKind, id: RecordId) => isBookmarked(state, kind, id),
    [state],
  );
  const keep = useCallback(
    (target: BookmarkTarget, on: boolean) => {
      // Passing a function applies the change to the state `change` supplies, not to the one this
      // render saw.
      void change((s) => withBookmark(s, target, on, new Date().toISOString()));
    },
    [change],
  );
  // This builds a new array on every render, so don't use `bookmarks` as an effect dependency.
  return { bookmarks: shownBookmarks(state), has, keep };
}
