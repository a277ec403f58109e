import type { Story } from './types';

/** The story list source. (Placeholder until the list sources land.) */
export function useStories(): {
  stories: Story[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  return { stories: [], loading: false, refreshing: false, onRefresh: async () => {} };
}
