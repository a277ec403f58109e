import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component that holds it is still mounted. Sources check it before applying
 * a result that arrived after an await, so that a screen that has gone is never updated.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
