import { fetchVerse } from './listLoad';
import type { Verse } from './types';
import { useListSource } from './useListSource';

/** The verse list source: the stored copy at once, then the fresh list with read verses last. */
export function useVerses(): {
  verses: Verse[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const { list, loading, refreshing, onRefresh } = useListSource(fetchVerse);
  return { verses: list, loading, refreshing, onRefresh };
}
