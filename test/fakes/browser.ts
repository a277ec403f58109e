import type { BrowserResult, InAppBrowser } from '@platform/browser/types';

/** Records what was asked of the in-app browser; `open` completes when the test says so. */
class FakeBrowser implements InAppBrowser {
  readonly calls: string[] = [];
  readonly opened: string[] = [];
  private pending: ((result: BrowserResult) => void)[] = [];
  autoClose = true;
  /** When set, completing a pending authentication session throws it. */
  completeError: Error | null = null;

  async open(url: string): Promise<BrowserResult> {
    this.calls.push('open');
    this.opened.push(url);
    if (this.autoClose) return { type: 'dismiss' };
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Completes every open that is waiting. */
  closeAll(result: BrowserResult = { type: 'dismiss' }): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve(result));
  }
  async warmUp(): Promise<unknown> {
    this.calls.push('warmUp');
    return {};
  }
  async coolDown(): Promise<unknown> {
    this.calls.push('coolDown');
    return {};
  }
  maybeCompleteAuthSession(): unknown {
    this.calls.push('maybeCompleteAuthSession');
    if (this.completeError) throw this.completeError;
    return { type: 'failed' };
  }
  reset(): void {
    this.calls.length = 0;
    this.opened.length = 0;
    this.pending = [];
    this.autoClose = true;
    this.completeError = null;
  }
}

export const browser = new FakeBrowser();
