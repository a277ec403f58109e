/** Links that the test hands to the app: a start link and links that arrive while it runs. */
class FakeLinks {
  prefixes = ['upanishadstudy://'];
  startLink: string | null = null;
  resets = 0;
  private listeners = new Set<(url: string) => void>();

  initialURL = (): string | null => this.startLink;
  onURL = (listener: (url: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  resetAddress = (): void => {
    this.resets += 1;
  };
  /** A link opened while the app runs. */
  open(url: string): void {
    this.listeners.forEach((l) => l(url));
  }
  reset(): void {
    this.startLink = null;
    this.resets = 0;
    this.listeners.clear();
  }
}

export const appLinks = new FakeLinks();
