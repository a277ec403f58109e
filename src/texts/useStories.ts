import { fetchStory } from './listLoad';
import type { Story } from './types';
import { useListSource } from './useListSource';

/** The story list source: the stored copy at once, then the fresh list with read stories last. */
export function useStories(): {
  stories: Story[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const { list, loading, refreshing, onRefresh } = useListSource(fetchStory);
  return { stories: list, loading, refreshing, onRefresh };
}
