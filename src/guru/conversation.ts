import { greeting, systemPromptMessage } from './systemPrompt';
import type { DisplayMessage, PromptMessage } from './types';

/** The body of a chat completion request: "messages", then "uuid" when the session has one. */
export interface CompletionRequest {
  messages: PromptMessage[];
  uuid?: string;
}

export function initialConversation(): PromptMessage[] {
  return [systemPromptMessage, { role: 'system', content: greeting }];
}

export function initialDisplay(): DisplayMessage[] {
  return [{ id: 0, text: greeting }];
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
