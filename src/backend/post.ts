import type { HttpFetch } from '@platform/http';

import type { ApiPath } from './apiPaths';

/** Sends a JSON body to an API path and gives back the reply body parsed as JSON. */
export type Post = (path: ApiPath, body: unknown) => Promise<unknown>;

export interface PostDeps {
  backendOrigin: string;
  getToken: () => Promise<string | null>;
  fetch: HttpFetch;
  /** Told whether each request reached the backend (any reply) or failed on the way. */
  report?: (reached: boolean) => void;
}

/**
 * Whether a failure means the backend could not be reached at all: the platform's fetch rejects
 * with a TypeError when no connection can be made or it breaks, in the browser and on the phone
 * (the sign-in kit's own requests for a fresh token included).
 */
export function isTransportFailure(error: unknown): boolean {
  // By name: an error from another realm (a test's runtime, a worker) is no `instanceof` here.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TypeError'
  );
}

/**
 * Builds `post`. It reads no status and no content type: an error reply with a JSON body is a
 * result like any other, and the caller finds no member of the name it reads. It fails when the
 * token cannot be had (nothing is sent), when the request fails, or when the body is not JSON.
 */
export function createPost({ backendOrigin, getToken, fetch, report }: PostDeps): Post {
  return async (path, body) => {
    let token: string | null;
    try {
      token = await getToken();
    } catch (err) {
      if (isTransportFailure(err)) report?.(false);
      throw err;
    }
    const json = JSON.stringify(body);
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? ''}`,
    };
    let response: Response;
    try {
      response = await fetch(`${backendOrigin}/api/${path}`, {
        method: 'POST',
        headers,
        body: json,
        redirect: 'follow',
      });
    } catch (err) {
      report?.(false);
      throw err;
    }
    report?.(true);
    const text = await response.text();
    return JSON.parse(text) as unknown;
  };
}
