import { greeting, systemPromptMessage } from './systemPrompt';
import type { Citation, DisplayMessage, PromptMessage } from './types';

/** The body of a chat completion request: "messages", then "uuid" when the session has one. */
export interface CompletionRequest {
  messages: PromptMessage[];
  uuid?: string;
}

/** The prompt and the greeting (or the opening line given in its place). */
export function initialConversation(opening: string = greeting): PromptMessage[] {
  return [systemPromptMessage, { role: 'system', content: opening }];
}

export function initialDisplay(opening: string = greeting): DisplayMessage[] {
  return [{ id: 0, text: opening }];
}

export function userEntry(text: string): PromptMessage {
  return { role: 'user', content: text };
}

/** The conversation as it stands, with the user's new line behind it. */
export function buildCompletionRequest(
  conversation: readonly PromptMessage[],
  text: string,
  sessionId: string | null,
): CompletionRequest {
  const messages = [...conversation, userEntry(text)];
  return sessionId === null ? { messages } : { messages, uuid: sessionId };
}

/** The guru's answer in a reply, or null when the reply carries no usable text. */
export function replyContent(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const content: unknown = (reply as { content?: unknown }).content;
  return typeof content === 'string' && content.length > 0 ? content : null;
}

/** Appends a line whose id is its position in the list. */
export function appendLine(lines: readonly DisplayMessage[], text: string): DisplayMessage[] {
  return [...lines, { id: lines.length, text }];
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/**
 * The records a reply cites, where it carries them: each id of its "citations" that its
 * "sources" describe (kind, title, reference). Anything else in the reply is left alone, and a
 * reply without them cites nothing.
 */
export function replyCitations(reply: unknown): Citation[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
  const { citations, sources } = reply as { citations?: unknown; sources?: unknown };
  if (!Array.isArray(citations) || !Array.isArray(sources)) return [];
  const out: Citation[] = [];
  for (const id of citations) {
    if (!isText(id) || out.some((c) => c.id === id)) continue;
    const source: unknown = sources.find(
      (s: unknown) => typeof s === 'object' && s !== null && (s as { id?: unknown }).id === id,
    );
    const { kind, title, reference } = (source ?? {}) as Record<string, unknown>;
    if ((kind !== 'verse' && kind !== 'story') || !isText(title)) continue;
    const label = kind === 'verse' && isText(reference) ? reference : title;
    out.push({ id, kind, label, title });
  }
  return out;
}
