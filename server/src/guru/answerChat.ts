import type { Db } from '../db/connect.js';
import { composeDefaultAnswer } from './compose.js';
import { checkChatBounds, loadConversation, saveConversation } from './conversations.js';
import type { ChatMessage } from './conversations.js';
import type { GuruIndexHolder } from './engine.js';
import { existingIds } from './passages.js';
import type { Passage } from './passages.js';
import { retrieve } from './retrieve.js';
import type { PassageIndex } from './searchIndex.js';
import { hash } from './text.js';
import { takeTurn } from './turns.js';
import { askModel, modelMessages, takeCitations } from './upstream.js';
import type { ModelSettings } from './upstream.js';

export interface ChatInput {
  messages: ChatMessage[];
  uuid?: string;
  /** The token's subject; conversations are kept per user. */
  subject: string;
}

export interface ChatAnswer {
  content: string;
  citations: string[];
}

export interface GuruLog {
  warn(fields: Record<string, unknown>, message: string): void;
}

export interface GuruDeps {
  db: Db;
  index: GuruIndexHolder;
  /** The upstream model; without it the answer is written from the passages alone. */
  model?: ModelSettings | null;
  log?: GuruLog;
}

const CONTEXT_PASSAGES = 4;

/**
 * How much of each message retrieval reads. The search runs on the request's own thread and
 * grows with the words of the user's lines, so those are read up to about a long question; a
 * message of 200,000 characters searched whole held every other request for half a second.
 * The guru's own earlier replies are only looked through for the passages they quoted.
 */
export const RETRIEVAL_CHARS_PER_QUESTION = 500;
export const RETRIEVAL_CHARS_PER_REPLY = 20_000;

function head(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const wordEnd = cut.search(/\s\S*$/);
  return wordEnd > 0 ? cut.slice(0, wordEnd) : cut;
}

/** The conversation as retrieval reads it: each message cut to its first part, at a word end. */
export function forRetrieval(conversation: readonly ChatMessage[]): ChatMessage[] {
  return conversation.map((m) => {
    const limit = m.role === 'user' ? RETRIEVAL_CHARS_PER_QUESTION : RETRIEVAL_CHARS_PER_REPLY;
    return m.content.length <= limit ? m : { role: m.role, content: head(m.content, limit) };
  });
}

/**
 * The conversation to answer. The app sends it whole; a client that sends only its new line
 * continues the conversation kept under its id, and only this user's.
 */
async function conversationFor(input: ChatInput, db: Db): Promise<ChatMessage[]> {
  const [only] = input.messages;
  if (!input.uuid || input.messages.length !== 1 || only?.role !== 'user') return input.messages;
  const kept = await loadConversation(db, { uuid: input.uuid, subject: input.subject });
  if (!kept || kept.length === 0) return input.messages;
  // The kept conversation is held to the same bounds as one sent whole, so that it cannot
  // grow without end one line at a time.
  const merged = [...kept, only];
  checkChatBounds(merged);
  return merged;
}

function seedOf(input: ChatInput, conversation: readonly ChatMessage[]): string {
  if (input.uuid) return input.uuid;
  const before = conversation.slice(0, -1).map((m) => `${m.role}\u0000${m.content}`);
  return `h${hash(before.join('\u0001'))}`;
}

/** What the model is shown: the passages the default answer uses, then the next best. */
function contextPassages(
  index: PassageIndex,
  cited: readonly string[],
  retrieved: readonly Passage[],
): Passage[] {
  const out: Passage[] = [];
  for (const id of cited) {
    const p = index.get(id);
    if (p) out.push(p);
  }
  for (const p of retrieved) {
    if (out.length >= CONTEXT_PASSAGES) break;
    if (!out.includes(p)) out.push(p);
  }
  return out;
}

/**
 * The guru's answer to the conversation: from the upstream model when one is configured and
 * answers in time, grounded in the retrieved passages; otherwise written from them here.
 * Conversations that carry a session id are kept under it and the user.
 */
export async function answerChat(input: ChatInput, deps: GuruDeps): Promise<ChatAnswer> {
  const conversation = await conversationFor(input, deps.db);
  const index = await deps.index.index();
  const { retrieval, fallback } = await takeTurn(() => {
    const found = retrieve(index, forRetrieval(conversation));
    return {
      retrieval: found,
      fallback: composeDefaultAnswer(index, found, seedOf(input, conversation)),
    };
  });

  let answer: ChatAnswer = fallback;
  if (deps.model) {
    const passages = contextPassages(
      index,
      fallback.citations,
      [...retrieval.verses, ...retrieval.stories].map((h) => h.passage),
    );
    const outcome = await askModel(deps.model, modelMessages(conversation, passages));
    if (outcome.ok) {
      const { content, ids } = takeCitations(outcome.content);
      if (content) {
        answer = { content, citations: ids };
      } else {
        deps.log?.warn({ reason: 'empty' }, 'guru model failed; answered from the verses');
      }
    } else {
      deps.log?.warn(
        { reason: outcome.reason, ...(outcome.status ? { status: outcome.status } : {}) },
        'guru model failed; answered from the verses',
      );
    }
  }

  // Only ids that name a record now in the database go out.
  const known = await existingIds(deps.db, answer.citations);
  answer = { ...answer, citations: answer.citations.filter((id) => known.has(id)) };

  if (input.uuid) {
    await saveConversation(deps.db, { uuid: input.uuid, subject: input.subject }, [
      ...conversation,
      { role: 'system', content: answer.content },
    ]);
  }
  return answer;
}
