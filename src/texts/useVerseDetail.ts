import { VERSE_DETAIL } from './detailLoad';
import type { RecordId, Verse } from './types';
import { useRecordDetail } from './useRecordDetail';

/** The verse detail source: marks the verse read, then loads it; again for every new id. */
export function useVerseDetail({ id }: { id: RecordId }): { verse?: Verse; loading: boolean } {
  const { record, loading } = useRecordDetail<Verse>(VERSE_DETAIL, id);
  return { verse: record, loading };
}
