/** What the share action hands over: a text, and a title where the platform shows one. */
export interface ShareContent {
  title: string;
  text: string;
}

/** How a share ended: through the system's share sheet, or copied because there was none. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The system clipboard, for texts. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}
