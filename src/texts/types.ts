/** A record id as the backend sends it: a JSON text or number, never interpreted. */
export type RecordId = string | number;

export interface CoverImage {
  url?: string;
  [member: string]: unknown;
}

/** A verse as the backend sends it; every member received is kept. */
export interface Verse {
  id: RecordId;
  title?: string;
  sanskritText?: string;
  translation?: string;
  category?: string;
  transliteration?: string;
  detailedExplanation?: string;
  coverImage?: CoverImage;
  [member: string]: unknown;
}

/** A story as the backend sends it; every member received is kept. */
export interface Story {
  id: RecordId;
  title?: string;
  subTitle?: string;
  content?: string;
  coverImage?: CoverImage;
  [member: string]: unknown;
}
