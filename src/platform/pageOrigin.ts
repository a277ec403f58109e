/** Where the app is served from when it is a web page; a phone app has no such origin. */
export function pageOrigin(): string | undefined {
  return undefined;
}
