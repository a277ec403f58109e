/** The HTTP client: the platform's `fetch`, which follows redirects by default. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export const httpFetch: HttpFetch = (url, init) => fetch(url, { redirect: 'follow', ...init });
