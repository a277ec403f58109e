/*
 * Keeps a list and its two busy flags in state and leaves the loading to `load`, which gets `post`
 * and three setters to report through.
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { useFetch } from '@backend/useFetch';
import { useIsMounted } from '@shell/useIsMounted';

import type { ListLoadTarget } from './listLoad';

export interface ListSource<T> {
  list: T[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** Holds a list and its flags for a list screen, and runs `load` once at creation and on refresh. */
export function useListSource<T>(
  load: (target: ListLoadTarget<T>) => Promise<void>,
): ListSource<T> {
  const { post } = useFetch();
  const isMounted = useIsMounted();
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(
    () =>
      load({
        post,
        // A load may end after the screen has gone; the setters then do nothing.
        show: (next) => {
          if (isMounted()) setList(next);
        },
        lowerLoading: () => {
          if (isMounted()) setLoading(false);
        },
        setRefreshing: (on) => {
          if (isMounted()) setRefreshing(on);
        },
      }),
    [load, post, isMounted],
  );

  // The effect event sees the latest `onRefresh` without being a dependency, so a changed `load`
  // does not start another first load.
  const firstLoad = useEffectEvent(() => {
    void onRefresh();
  });
  useEffect(() => {
    firstLoad();
  }, []);

  return { list, loading, refreshing, onRefresh };
}
