import { useMemo } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/**
 * Subscribes a component to the part of a controller's state that it shows. While `held` (the
 * component is covered by another screen), it keeps the part it has and redraws for no change;
 * once it is no longer held, it shows the state as it is then.
 */
export function useControllerState<S, T>(
  store: StoreApi<S>,
  selector: (state: S) => T,
  held = false,
): T {
  const kept = useMemo(
    () => (held ? { value: selector(store.getState()) } : undefined),
    [held, selector, store],
  );
  return useStore(store, kept ? () => kept.value : selector);
}
