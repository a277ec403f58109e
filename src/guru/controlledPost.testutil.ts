import type { Post } from '@backend/post';

export interface PostCall {
  path: string;
  /** The body as JSON text at the moment of sending, so later changes cannot hide in it. */
  json: string;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** A `post` whose requests stay open until the test answers them, in any order. */
export function createControlledPost() {
  const calls: PostCall[] = [];
  const post: Post = (path, body) =>
    new Promise((resolve, reject) => {
      calls.push({ path, json: JSON.stringify(body), resolve, reject });
    });
  return { post, calls };
}
