import { useCallback } from 'react';

import { useBook } from '../useBook';
import { PROGRESS, withRead, type Progress } from './progressKind';

/** The user's reading progress, and the mark a verse screen makes when a verse is opened. */
export function useProgress(): {
  progress: Progress;
  markOpened: (id: string, upanishad: string) => void;
} {
  const { state, change } = useBook(PROGRESS);
  const markOpened = useCallback(
    (id: string, upanishad: string) => {
      if (state.read[id] === upanishad) return;
      void change((s) => withRead(s, id, upanishad));
    },
    [state, change],
  );
  return { progress: state, markOpened };
}
