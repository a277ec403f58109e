import type { ChatMessage } from './conversations.js';
import { composeDefaultAnswer } from './defaultAnswer.js';
import type { GuruData } from './defaultAnswer.js';
import type { GuruIndex } from './guruIndex.js';
import { checkModelReply } from './quoteCheck.js';
import { keptAnswer } from './keptAnswers.js';
import { hash } from './text.js';
import { takeTurn } from './turns.js';
import { modelMessages } from './upstream.js';
import type { ModelClient } from './upstream.js';

export interface ChatAnswer {
  content: string;
  citations: string[];
}

export interface GuruLog {
  warn(fields: Record<string, unknown>, message: string): void;
}

export interface GuruDeps {
  index: GuruIndex;
  data: GuruData;
  /** The upstream model; without it the answer is written from the passages alone. */
  model?: ModelClient | null;
  log?: GuruLog;
}

/**
 * How much of each message the answer reads. The search runs on the request's own thread and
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

function seedOf(uuid: string | undefined, conversation: readonly ChatMessage[]): string {
  if (uuid) return uuid;
  const before = conversation.slice(0, -1).map((m) => `${m.role}\u0000${m.content}`);
  return `h${hash(before.join('\u0001'))}`;
}

// Replies where the built-in words are the right ones whatever a model would say.
const OWN_WORDS = new Set(['crisis']);

/**
 * The guru's answer to a conversation: from the upstream model when one is configured, answers
 * in time and quotes only what it was given; otherwise written from the passages here.
 */
export async function answerChat(
  conversation: readonly ChatMessage[],
  uuid: string | undefined,
  deps: GuruDeps,
): Promise<ChatAnswer> {
  // A conversation sent before, word for word, gets the answer kept for it. A new one is
  // composed in a turn of the event loop, so that many large ones started together leave room
  // for the other requests between them.
  const retrieval = forRetrieval(conversation);
  const seed = seedOf(uuid, conversation);
  const fallback = await keptAnswer(deps.index, deps.data, retrieval, seed, () =>
    takeTurn(() => composeDefaultAnswer(deps.index, retrieval, seed, deps.data)),
  );
  const builtIn = { content: fallback.content, citations: fallback.citations };
  if (!deps.model || OWN_WORDS.has(fallback.intent)) return builtIn;

  const outcome = await deps.model.ask(modelMessages(conversation, fallback.context));
  if (!outcome.ok) {
    if (outcome.reason !== 'skipped') {
      deps.log?.warn(
        { reason: outcome.reason, ...(outcome.status ? { status: outcome.status } : {}) },
        'guru model failed; answered from the verses',
      );
    }
    return builtIn;
  }
  const checked = checkModelReply(outcome.content, fallback.context);
  if (!checked.ok) {
    deps.log?.warn({ reason: checked.reason }, 'guru model failed; answered from the verses');
    return builtIn;
  }
  return { content: checked.content, citations: checked.citations };
}
