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

/** A record a guru reply quotes or tells, as a reference the reader can open. */
export interface Citation {
  readonly id: string;
  readonly kind: 'verse' | 'story';
  /** What the reference reads: "Katha Upanishad 1.2.18", or the story's title. */
  readonly label: string;
  /** The record's title, for the header of the screen it opens. */
  readonly title: string;
}
