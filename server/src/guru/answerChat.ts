import type { ChatMessage } from './conversations.js';
import { composeDefaultAnswer } from './defaultAnswer.js';
import type { GuruData } from './defaultAnswer.js';
import type { GuruIndex } from './guruIndex.js';
import { checkModelReply } from './quoteCheck.js';
import { hash } from './text.js';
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
  const fallback = composeDefaultAnswer(
    deps.index,
    conversation,
    seedOf(uuid, conversation),
    deps.data,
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
