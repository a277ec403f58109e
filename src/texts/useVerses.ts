import type { Verse } from './types';

/** The verse list source. (Placeholder until the list sources land.) */
export function useVerses(): {
  verses: Verse[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  return { verses: [], loading: false, refreshing: false, onRefresh: async () => {} };
}
