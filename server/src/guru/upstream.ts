/*
 * Puts a conversation and its retrieved passages to a chat-completions endpoint and hands back the
 * reply's text or the reason there is none. The messages are built apart from the sending: a
 * grounding message goes ahead of the conversation, and the result is passed to the client's ask.
 * That method goes through one request function, which caps, reads and parses the reply and turns
 * a failed request into a value instead of an exception. The client keeps the failure count and
 * the pause deadline between calls, so callers must share one client for the breaker to work.
 */
import type { GuruModelConfig } from '../config.js';
import type { ChatMessage } from './conversations.js';
import type { Passage } from './passages.js';

export interface ModelSettings {
  url: string;
  name: string;
  key?: string;
  timeoutMs: number;
}

/** The model settings when a model is configured, else null. */
export function modelSettings(config: GuruModelConfig | undefined): ModelSettings | null {
  // An empty url or name counts as not configured, just as a missing one does; the key may be
  // absent.
  if (!config?.url || !config.name) return null;
  return { url: config.url, name: config.name, key: config.key, timeoutMs: config.timeoutMs };
}

/**
 * 'skipped' means that no request was made, and status is set only with the reason 'status'.
 */
export type ModelOutcome =
  | { ok: true; content: string }
  | {
      ok: false;
      reason: 'timeout' | 'unreachable' | 'status' | 'bad reply' | 'empty' | 'skipped';
      status?: number;
    };

const MAX_REPLY_BYTES = 1024 * 1024;

export const GROUNDING_INSTRUCTION =
  'Answer as a warm, thoughtful teacher of the Upanishads. The passages below are the only ' +
  'texts you may quote: quote a verse or tell a story only from them, word for word (the ' +
  'Sanskrit, the transliteration and the translation exactly as given), and never invent a ' +
  'verse, a reference or a story, nor say that a verse teaches what it does not. If they do ' +
  'not cover the question, say so kindly and answer from the spirit of the Upanishads without ' +
  'quoting. After each passage you quote or tell, write its id in double square brackets, for ' +
  'example [[katha-1-3-3]].';

function describe(passage: Passage): string {
  if (passage.kind === 'verse') {
    return [
      `[[${passage.id}]] Verse, ${passage.reference}: "${passage.title}"`,
      `Sanskrit: ${passage.sanskrit}`,
      `Transliteration: ${passage.transliteration}`,
      `Translation: ${passage.translation}`,
      `Explanation: ${passage.explanation}`,
    ].join('\n');
  }
  return [
    `[[${passage.id}]] Story from the ${passage.category} Upanishad (${passage.reference}): "${passage.title}"`,
    passage.content,
  ].join('\n');
}

/** The grounding message: the instruction, then each retrieved passage with its id. */
export function contextMessage(passages: readonly Passage[]): { role: 'system'; content: string } {
  const blocks = passages.length
    ? passages.map(describe).join('\n\n---\n\n')
    : '(No passage matches this question.)';
  return { role: 'system', content: `${GROUNDING_INSTRUCTION}\n\nPassages:\n\n${blocks}` };
}

/**
 * The conversation in the chat-completions form. The app sends its prompt, its greeting and
 * the guru's replies all as "system"; after the first entry those are the assistant's turns.
 */
export function modelMessages(
  conversation: readonly ChatMessage[],
  passages: readonly Passage[],
): { role: string; content: string }[] {
  // Position decides the role: entries sent as system, system, user, system become system,
  // assistant, user, assistant.
  const turns = conversation.map((m, i) => ({
    role: m.role === 'user' ? 'user' : i === 0 && m.role === 'system' ? 'system' : 'assistant',
    content: m.content,
  }));
  return [contextMessage(passages), ...turns];
}

/**
 * Reads the body chunk by chunk, so an oversized reply is dropped before it is all in memory. Null
 * means over the cap; exactly 1,048,576 bytes still pass.
 */
async function readCapped(res: Response): Promise<string | null> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  // Decoded only once joined, since a chunk may end in the middle of a multi-byte character.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Null means the text is not a JSON object, which askModel reports as 'bad reply'; an empty string
 * means JSON without a text where the first choice should hold it, reported as 'empty'.
 */
function replyContent(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const choices = (value as { choices?: unknown }).choices;
  if (!Array.isArray(choices) || choices.length === 0) return '';
  const message = (choices[0] as { message?: unknown } | null)?.message;
  const content = (message as { content?: unknown } | null | undefined)?.content;
  return typeof content === 'string' ? content : '';
}

/** Asks the configured chat-completions endpoint, within its time limit. */
export async function askModel(
  settings: ModelSettings,
  messages: readonly { role: string; content: string }[],
): Promise<ModelOutcome> {
  // The signal also covers reading the body, so a reply that starts in time but stalls still ends
  // as 'timeout'.
  const signal = AbortSignal.timeout(settings.timeoutMs);
  try {
    const res = await fetch(settings.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(settings.key ? { authorization: `Bearer ${settings.key}` } : {}),
      },
      body: JSON.stringify({ model: settings.name, messages }),
      redirect: 'error',
      signal,
    });
    if (!res.ok) {
      // The unread body is cancelled to release the connection; a failing cancel is swallowed so
      // that the status is still reported.
      await res.body?.cancel().catch(() => undefined);
      return { ok: false, reason: 'status', status: res.status };
    }
    const text = await readCapped(res);
    if (text === null) return { ok: false, reason: 'bad reply' };
    const content = replyContent(text);
    if (content === null) return { ok: false, reason: 'bad reply' };
    if (!content.trim()) return { ok: false, reason: 'empty' };
    return { ok: true, content };
  } catch (err) {
    // Fetch and body errors both land here, and the signal tells the time limit from the rest. A
    // redirect also rejects, and so counts as 'unreachable'.
    if (signal.aborted) return { ok: false, reason: 'timeout' };
    void err;
    return { ok: false, reason: 'unreachable' };
  }
}

export interface BreakerLog {
  warn(fields: Record<string, unknown>, message: string): void;
}

/** Failures in a row after which the model is left alone for a while. */
export const BREAKER_FAILURES = 3;
export const BREAKER_PAUSE_MS = 60_000;

/**
 * The configured model behind a breaker: after three failures in a row it is not asked for a
 * minute, so a stalled endpoint costs each user its time limit only until then. Each pause is
 * logged once. After the pause one more failure starts the next.
 */
export class ModelClient {
  private failures = 0;
  private pausedUntil = 0;

  constructor(
    readonly settings: ModelSettings,
    private readonly log?: BreakerLog,
    private readonly now: () => number = Date.now,
  ) {}

  async ask(messages: readonly { role: string; content: string }[]): Promise<ModelOutcome> {
    // A skipped call leaves the failure count as it is.
    if (this.now() < this.pausedUntil) return { ok: false, reason: 'skipped' };
    const outcome = await askModel(this.settings, messages);
    if (outcome.ok) {
      this.failures = 0;
      return outcome;
    }
    this.failures++;
    // Requests already under way when a pause begins may fail during it; the time check keeps them
    // from extending the pause or logging it again. The count is not reset here, so after the
    // pause it still stands at three or more and a single failure is enough.
    if (this.failures >= BREAKER_FAILURES && this.now() >= this.pausedUntil) {
      this.pausedUntil = this.now() + BREAKER_PAUSE_MS;
      this.log?.warn(
        { failures: this.failures, pauseMs: BREAKER_PAUSE_MS },
        'guru model failed three times in a row; answering from the verses for a minute',
      );
    }
    return outcome;
  }
}
