/*
 * In-memory share sheet and clipboard that keep what they are handed, in call order, until reset.
 */
import type { Clipboard, ShareContent, ShareOutcome, Sharing } from '@platform/share/types';

/** Records what was shared and copied; `outcome` says how the share sheet ends. */
class FakeSharing implements Sharing {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  error: Error | null = null;
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    // Comes after the push, so a failed share is still recorded; error takes precedence over
    // outcome and repeats until cleared.
    if (this.error) throw this.error;
    return this.outcome;
  }
  reset(): void {
    this.shared.length = 0;
    this.outcome = 'shared';
    this.error = null;
  }
}

class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }
  reset(): void {
    this.copied.length = 0;
  }
}

export const sharing = new FakeSharing();
export const clipboard = new FakeClipboard();
