import { useCallback, useEffect } from 'react';

import { useFetch } from '@backend/useFetch';
import { useUser } from '@platform/auth';

import { useObservable } from './observable';
import { bookFor, type BookKind } from './syncedBook';

/**
 * A screen's view of the signed-in user's book of one kind: its current state, followed as it
 * changes, and `change`. Each screen that holds it syncs once when it is made.
 */
export function useBook<S>(kind: BookKind<S>): {
  state: S;
  change: (update: (state: S) => S) => Promise<void>;
} {
  const { user } = useUser();
  const { post } = useFetch();
  const book = bookFor(kind, user?.id ?? '');
  const state = useObservable(book.state);
  useEffect(() => {
    void book.sync(post);
  }, [book, post]);
  const change = useCallback((update: (s: S) => S) => book.change(update, post), [book, post]);
  return { state, change };
}
