// Timestamps are ISO-8601 texts and lists are JSON texts, so that the same rows read back
// identically from SQLite and PostgreSQL.

export interface VerseTable {
  id: string;
  position: number;
  title: string;
  category: string;
  reference: string;
  sanskrit_text: string;
  transliteration: string;
  translation: string;
  detailed_explanation: string;
  themes: string;
  cover_key: string;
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
  created_at: string;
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

export interface Database {
  verses: VerseTable;
  stories: StoryTable;
  users: UserTable;
  chats: ChatTable;
  files: FileTable;
}
