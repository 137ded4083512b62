import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still shown. Every screen checks it after each wait and drops the
 * result when the answer comes too late.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
