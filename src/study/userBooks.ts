import { BOOKMARKS } from './bookmarks/bookmarkKind';
import { PROGRESS } from './progress/progressKind';
import { forgetUserBooks, type BookKind } from './syncedBook';

/** Every kind of per-user book the device keeps and syncs; a new kind joins this list. */
export const USER_BOOK_KINDS = [BOOKMARKS, PROGRESS] as readonly BookKind<unknown>[];

/** Forgets on the device everything of the user's that would otherwise be synced up again. */
export function forgetUserBooksOnDevice(userId: string): Promise<void> {
  return forgetUserBooks(USER_BOOK_KINDS, userId);
}
