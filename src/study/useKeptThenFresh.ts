import { useEffect, useState } from 'react';

import { useFetch } from '@backend/useFetch';
import type { Post } from '@backend/post';

export interface KeptThenFresh<T> {
  value: T | undefined;
  /** True once the backend's answer has come or failed. */
  settled: boolean;
  /** True when the backend could not give it (the device's copy, if any, still shows). */
  failed: boolean;
}

/**
 * Shows the device's copy of something at once, then the backend's, each time `key` changes.
 * An answer for a key the screen has left, or for a screen that has gone, is dropped.
 */
export function useKeptThenFresh<T>(
  key: string,
  kept: () => Promise<T | undefined>,
  fresh: (post: Post) => Promise<T | undefined>,
): KeptThenFresh<T> {
  const { post } = useFetch();
  const [state, setState] = useState<{ key: string } & KeptThenFresh<T>>({
    key,
    value: undefined,
    settled: false,
    failed: false,
  });
  if (state.key !== key) setState({ key, value: undefined, settled: false, failed: false });

  useEffect(() => {
    let current = true;
    let freshCame = false;
    void kept().then((value) => {
      if (current && !freshCame && value !== undefined) {
        setState((s) => (s.key === key ? { ...s, value } : s));
      }
    });
    void fresh(post).then(
      (value) => {
        freshCame = value !== undefined;
        if (!current) return;
        setState((s) =>
          s.key !== key
            ? s
            : value === undefined
              ? { ...s, settled: true, failed: true }
              : { key, value, settled: true, failed: false },
        );
      },
      () => {
        if (current) setState((s) => (s.key === key ? { ...s, settled: true, failed: true } : s));
      },
    );
    return () => {
      current = false;
    };
    // kept and fresh are read for the key they were given with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, post]);

  return { value: state.value, settled: state.settled, failed: state.failed };
}
