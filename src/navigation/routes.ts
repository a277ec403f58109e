import type { RecordId } from '@texts/types';

/** The drawer's routes and their parameters. */
export type RootParamList = {
  Home: undefined;
  Ask: undefined;
  Profile: undefined;
  StoryDetail: { title?: string; storyId: RecordId };
  VerseDetail: { title?: string; verseId: RecordId };
  /** A guru conversation about one verse; `title` is the header's. */
  AskVerse: { title?: string; verseId: RecordId; reference: string; verseTitle?: string };
};
