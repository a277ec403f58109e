/** One entry of the conversation sent to the chat completion; keys in this order in JSON. */
export interface PromptMessage {
  readonly role: 'system' | 'user';
  readonly content: string;
}

/** One line of the chat display; `id` is the line's position in the display list. */
export interface DisplayMessage {
  readonly id: number;
  readonly text: string;
}
