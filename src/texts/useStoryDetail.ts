import { STORY_DETAIL } from './detailLoad';
import type { RecordId, Story } from './types';
import { useRecordDetail } from './useRecordDetail';

/** The story detail source: loads the story, then marks it read; again for every new id. */
export function useStoryDetail({ id }: { id: RecordId }): { story?: Story; loading: boolean } {
  const { record, loading } = useRecordDetail<Story>(STORY_DETAIL, id);
  return { story: record, loading };
}
