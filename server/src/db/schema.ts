import type { Generated } from 'kysely';

// Timestamps are ISO-8601 texts and lists are JSON texts, so that the same rows read back
// identically from SQLite and PostgreSQL.

/** Where a row came from: the shipped content files, or the API. Seeding touches only the first. */
export type RowOrigin = 'shipped' | 'api';

/** Every record of the corpus (verses, prose sections and peace invocations), one row each. */
export interface VerseTable {
  id: string;
  /** The record's place in the corpus: canonical Upanishad order, invocations first. */
  position: number;
  kind: 'verse' | 'invocation';
  upanishad: string;
  /** The location minus its last number, "1.2" ("" for a text numbered on one level). */
  section: string;
  /** "1.2.18"; an invocation's number. */
  location: string;
  alt_location: string | null;
  excerpt: string | null;
  /** 1 for a verse of the Home list, 0 otherwise. */
  featured: number;
  title: string;
  category: string;
  reference: string;
  sanskrit_text: string;
  transliteration: string;
  translation: string;
  detailed_explanation: string;
  themes: string;
  /** Only featured records have a cover. */
  cover_key: string | null;
  origin: string;
  /** Hash of the shipped record this row was last written from; null when not from the files. */
  content_hash: string | null;
  created_at: string;
}

export interface StoryTable {
  id: string;
  position: number;
  title: string;
  sub_title: string;
  content: string;
  status: string;
  category: string;
  themes: string;
  cover_key: string;
  upanishad: string;
  /** "Chandogya Upanishad 6.1–6.16" */
  reference: string;
  /** JSON array of the ids of the records the story retells. */
  verse_ids: string;
  origin: string;
  content_hash: string | null;
  created_at: string;
}

/** The Upanishads of the shipped content, rewritten whenever its version changes. */
export interface TextTable {
  id: string;
  position: number;
  name: string;
  devanagari: string;
  iast: string;
  veda: string;
  /** JSON array of the names of the numbering's levels. */
  levels: string;
}

export interface TextSectionTable {
  upanishad: string;
  /** "1.2", or "" for a text numbered on one level. */
  location: string;
  position: number;
  title: string;
  size: number;
}

/** The version of each body of shipped content the database was last seeded from. */
export interface ContentVersionTable {
  name: string;
  version: string;
  updated_at: string;
}

export interface UserTable {
  subject: string;
  first_name: string | null;
  last_name: string | null;
  full_name: string | null;
  image_url: string | null;
  primary_email_address: string | null;
  email_addresses: string;
  created_at: string;
  updated_at: string;
}

export interface ChatTable {
  subject: string;
  uuid: string;
  messages: string;
  created_at: string;
  updated_at: string;
}

export interface FileTable {
  key: string;
  subject: string;
  content_type: string;
  category: string;
  size: number;
  created_at: string;
}

/** A user's bookmark of a verse or story; `record_id` is the record's id as JSON text. */
export interface BookmarkTable {
  subject: string;
  kind: string;
  record_id: string;
  title: string;
  reference: string;
  saved_at: string;
  updated_at: string;
  /** 1 once the user took the bookmark away. */
  removed: number;
}

/** A verse a user has opened, counted toward its Upanishad's progress. */
export interface ReadingProgressTable {
  subject: string;
  verse_id: string;
  upanishad: string;
  read_at: string;
}

/** Secrets every instance must share (signing keys), made once by whichever starts first. */
export interface ServerSecretTable {
  name: string;
  value: string;
  created_at: string;
}

/** The accounts people typed at the development issuer's login page. */
export interface IssuerAccountTable {
  id: string;
  name: string;
  email: string;
  created_at: string;
  updated_at: string;
}

/** The development issuer's sessions, interactions, grants, codes and tokens. */
export interface IssuerRecordTable {
  model: string;
  id: string;
  payload: string;
  grant_id: string | null;
  user_code: string | null;
  uid: string | null;
  /** Seconds since the epoch; PostgreSQL hands a bigint back as text. */
  expires_at: number | string | null;
}

/** Request counts of rate-limited routes, per key and window. */
export interface RateLimitTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch at which the window ends; text from PostgreSQL. */
  reset_at: number | string;
}

/** The one row whose `version` the content tables' triggers add to on every write. */
export interface ContentStampTable {
  id: number;
  /** Text from PostgreSQL, which reads a bigint so. */
  version: number | string;
}

// Columns with a default in the database: a row may be inserted without them.
type WithDefaults<T, K extends keyof T> = Omit<T, K> & { [P in K]: Generated<T[P]> };

export interface Database {
  verses: WithDefaults<
    VerseTable,
    'kind' | 'upanishad' | 'section' | 'location' | 'featured' | 'origin'
  >;
  stories: WithDefaults<StoryTable, 'upanishad' | 'reference' | 'verse_ids' | 'origin'>;
  users: UserTable;
  chats: ChatTable;
  files: FileTable;
  texts: TextTable;
  text_sections: TextSectionTable;
  content_versions: ContentVersionTable;
  bookmarks: BookmarkTable;
  reading_progress: ReadingProgressTable;
  server_secrets: ServerSecretTable;
  issuer_accounts: IssuerAccountTable;
  issuer_records: IssuerRecordTable;
  rate_limits: RateLimitTable;
  content_stamp: ContentStampTable;
}
