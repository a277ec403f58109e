import { useEffect, useState, type ComponentType } from 'react';

/** A component whose code is fetched when it is first drawn (or asked for earlier). */
export interface Deferred<P extends object> {
  /** Draws the placeholder until the code is in, then the component itself. */
  Component: ComponentType<P>;
  /** Starts fetching the code without drawing anything; resolves once it is in. */
  preload(): Promise<void>;
}

function whenOnline(retry: () => void): () => void {
  const target = typeof window !== 'undefined' ? window : undefined;
  if (!target?.addEventListener) return () => {};
  target.addEventListener('online', retry, { once: true });
  return () => target.removeEventListener('online', retry);
}

/**
 * Wraps a component kept in a bundle of its own. The code is fetched once, by whichever comes
 * first: a preload or the first draw. While it is on its way the placeholder shows (nothing when
 * none is given), never an error: a fetch that fails, offline for instance, is tried again by the
 * next draw and when the browser comes back online.
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder?: ComponentType<P>,
): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchCode = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Component(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      let stopWaiting = () => {};
      fetchCode().then(
        (component) => {
          if (current) setLoaded(() => component);
        },
        () => {
          if (current) stopWaiting = whenOnline(() => setAttempt((n) => n + 1));
        },
      );
      return () => {
        current = false;
        stopWaiting();
      };
    }, [Loaded, attempt]);
    if (Loaded) return <Loaded {...props} />;
    return Placeholder ? <Placeholder {...props} /> : null;
  }

  return {
    Component,
    preload: () => fetchCode().then(() => undefined),
  };
}
