import type { RecordId, Story } from './types';

/** The story detail source. (Placeholder until the detail sources land.) */
export function useStoryDetail(_args: { id: RecordId }): { story?: Story; loading: boolean } {
  return { story: undefined, loading: true };
}
