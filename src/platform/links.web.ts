/**
 * On the web the page's own address is the link: the navigator reads it when it is made and
 * writes it as screens change, so there is no start link or link event to hand over.
 */
export const appLinks = {
  prefixes: [] as string[],
  initialURL: (): string | null => null,
  onURL:
    (_listener: (url: string) => void): (() => void) =>
    () => {},
  /** Back to the Home address, so that the next sign-in starts at Home. */
  resetAddress: (): void => {
    if (typeof window !== 'undefined' && window.location.pathname !== '/') {
      window.history.replaceState(null, '', '/');
    }
  },
};
