/** Names the page in a browser's tab; a phone app has no such title. */
export function useDocumentTitle(_title: string): void {}
