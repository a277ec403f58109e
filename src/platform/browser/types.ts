/** The outcome of an in-app browser visit, as the platform reports it. */
export interface BrowserResult {
  type: string;
}

/** The in-app browser. */
export interface InAppBrowser {
  open(url: string): Promise<BrowserResult>;
  warmUp(): Promise<unknown>;
  coolDown(): Promise<unknown>;
  /** Hands a sign-in redirect that reopened the app back to the flow that waits for it. */
  maybeCompleteAuthSession(): unknown;
}
