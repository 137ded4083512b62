import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** Subscribes a component to the part of a controller's state that it shows. */
export function useControllerState<S, T>(store: StoreApi<S>, selector: (state: S) => T): T {
  return useStore(store, selector);
}
