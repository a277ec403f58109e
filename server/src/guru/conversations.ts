import type { Db } from '../db/connect.js';
import { groupCommitOf } from '../db/groupCommit.js';
import { HttpError } from '../errors.js';

export interface ChatMessage {
  role: string;
  content: string;
}

/** Bounds on one conversation, sent or kept; above them the answer is 413. */
export const MAX_CHAT_MESSAGES = 400;
export const MAX_CHAT_CHARS = 200_000;

/** Throws a 413 for a conversation over the bounds. */
export function checkChatBounds(messages: readonly ChatMessage[]): void {
  if (messages.length > MAX_CHAT_MESSAGES) {
    throw new HttpError(
      413,
      `A conversation may carry at most ${MAX_CHAT_MESSAGES} messages; start a new one`,
    );
  }
  const chars = messages.reduce((n, m) => n + m.content.length, 0);
  if (chars > MAX_CHAT_CHARS) {
    throw new HttpError(
      413,
      `A conversation may carry at most ${MAX_CHAT_CHARS} characters; start a new one`,
    );
  }
}

/**
 * Keeps a conversation under its session id and the user it belongs to; committed together
 * with the other small writes of the moment.
 */
export async function saveConversation(
  db: Db,
  key: { uuid: string; subject: string },
  messages: readonly ChatMessage[],
): Promise<void> {
  const now = new Date().toISOString();
  const text = JSON.stringify(messages);
  await groupCommitOf(db).run((trx) =>
    trx
      .insertInto('chats')
      .values({
        subject: key.subject,
        uuid: key.uuid,
        messages: text,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) =>
        oc.columns(['subject', 'uuid']).doUpdateSet({ messages: text, updated_at: now }),
      )
      .execute(),
  );
}

/** The stored conversation of this user under this id; another user's never comes back. */
export async function loadConversation(
  db: Db,
  key: { uuid: string; subject: string },
): Promise<ChatMessage[] | null> {
  const row = await db
    .selectFrom('chats')
    .select('messages')
    .where('subject', '=', key.subject)
    .where('uuid', '=', key.uuid)
    .executeTakeFirst();
  if (!row) return null;
  try {
    const value: unknown = JSON.parse(row.messages);
    if (!Array.isArray(value)) return null;
    // A stored entry that is not a message of text is left out rather than trusted.
    return value.filter(
      (m: unknown): m is ChatMessage =>
        typeof m === 'object' &&
        m !== null &&
        typeof (m as ChatMessage).role === 'string' &&
        typeof (m as ChatMessage).content === 'string',
    );
  } catch {
    return null;
  }
}
