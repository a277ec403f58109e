import type { HttpFetch } from '@platform/http';

import type { ApiPath } from './apiPaths';

/** Sends a JSON body to an API path and gives back the reply body parsed as JSON. */
export type Post = (path: ApiPath, body: unknown) => Promise<unknown>;

export interface PostDeps {
  backendOrigin: string;
  getToken: () => Promise<string | null>;
  fetch: HttpFetch;
}

/**
 * Builds `post`. It reads no status and no content type: an error reply with a JSON body is a
 * result like any other, and the caller finds no member of the name it reads. It fails when the
 * token cannot be had (nothing is sent), when the request fails, or when the body is not JSON.
 */
export function createPost({ backendOrigin, getToken, fetch }: PostDeps): Post {
  return async (path, body) => {
    const token = await getToken();
    const json = JSON.stringify(body);
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? ''}`,
    };
    const response = await fetch(`${backendOrigin}/api/${path}`, {
      method: 'POST',
      headers,
      body: json,
      redirect: 'follow',
    });
    const text = await response.text();
    return JSON.parse(text) as unknown;
  };
}
