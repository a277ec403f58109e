import { useEffect, useRef, useState } from 'react';

import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';
import { useFetch } from '@backend/useFetch';

import { searchDevice } from './deviceSearch';
import { parseResults, type SearchHit } from './searchTypes';

/** How long typing must pause before a query is sent. */
export const SEARCH_PAUSE_MS = 300;
const MAX_QUERY = 200;

export interface SearchState {
  query: string;
  results: SearchHit[];
  /** True while the latest query has not been answered. */
  searching: boolean;
  /** True when the results come from the device because the backend could not be reached. */
  fromDevice: boolean;
}

/** The backend's results, or the device's when the backend cannot answer. */
export async function searchFor(
  post: Post,
  query: string,
): Promise<{ results: SearchHit[]; fromDevice: boolean }> {
  try {
    const results = parseResults(await post(API_PATHS.SEARCH, { query }));
    if (results) return { results, fromDevice: false };
  } catch {
    // Offline, or the backend failed: the device's copies answer instead.
  }
  return { results: await searchDevice(query), fromDevice: true };
}

/**
 * Results for what is typed: asked once typing pauses; an answer to a query that has since been
 * changed is dropped, so the screen only ever shows the results of the latest query.
 */
export function useSearch(typed: string): SearchState {
  const { post } = useFetch();
  const query = typed.trim().slice(0, MAX_QUERY);
  const [answer, setAnswer] = useState<Omit<SearchState, 'searching'>>({
    query: '',
    results: [],
    fromDevice: false,
  });
  const latest = useRef(0);

  useEffect(() => {
    const ask = ++latest.current;
    if (query === '') return;
    const timer = setTimeout(() => {
      void searchFor(post, query).then(({ results, fromDevice }) => {
        if (ask === latest.current) setAnswer({ query, results, fromDevice });
      });
    }, SEARCH_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      // A screen that has gone, or a query that changed, takes no answer.
      latest.current += 1;
    };
  }, [query, post]);

  if (query === '') return { query, results: [], searching: false, fromDevice: false };
  // Until the latest query is answered, the results of the one before stay in view.
  return { ...answer, searching: answer.query !== query };
}
