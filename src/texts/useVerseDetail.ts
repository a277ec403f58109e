import type { RecordId, Verse } from './types';

/** The verse detail source. (Placeholder until the detail sources land.) */
export function useVerseDetail(_args: { id: RecordId }): { verse?: Verse; loading: boolean } {
  return { verse: undefined, loading: true };
}
