import type { RecordId } from '@texts/types';

/** The drawer's routes and their parameters. */
export type RootParamList = {
  Home: undefined;
  Ask: undefined;
  Profile: undefined;
  StoryDetail: { title?: string; storyId: RecordId };
  VerseDetail: { title?: string; verseId: RecordId };
  // The study screens, after the five above.
  Library: undefined;
  /** One Upanishad's sections. */
  Upanishad: { upanishad: string; title?: string };
  /** One section's verses in order; `section` is its location written "1.2" ("all" for none). */
  Reader: { upanishad: string; section: string; verseId?: RecordId; title?: string };
  Search: undefined;
  Bookmarks: undefined;
  Settings: undefined;
};
