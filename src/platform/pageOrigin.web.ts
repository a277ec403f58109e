/** The web build is served by the backend itself, so by default it talks to its own origin. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location.origin : undefined;
}
