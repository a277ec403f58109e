import { useMemo } from 'react';

import { useAuth } from '@platform/auth';
import { httpFetch } from '@platform/http';
import { backendOrigin } from '@shell/settings';

import { connectivity } from './connectivity';
import { createPost, type Post } from './post';

/** The request client: gives its holder `post`, authorised with the current session token. */
export function useFetch(): { post: Post } {
  const { getToken } = useAuth();
  return useMemo(
    () => ({
      post: createPost({
        backendOrigin,
        getToken: () => getToken(),
        fetch: httpFetch,
        report: connectivity.reportRequest,
      }),
    }),
    [getToken],
  );
}
