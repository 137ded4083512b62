import { Platform } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

const framed = new WeakMap<object, StoreApi<unknown>>();

const pageHidden = () => typeof document !== 'undefined' && document.hidden;

/**
 * In the browser a store's changes reach the screens at the next frame, when they would be shown
 * anyway: what a change sets going (a new track's sound starting) is not held back by drawing it,
 * and changes within one frame are drawn once. A hidden page draws no frames, so there a change
 * goes through at once. Elsewhere the store is handed back as it is.
 */
export function drawnByFrame<S>(store: StoreApi<S>, platform: string = Platform.OS): StoreApi<S> {
  if (platform !== 'web' || typeof requestAnimationFrame === 'undefined') return store;
  const known = framed.get(store);
  if (known) return known as StoreApi<S>;
  const wrapped: StoreApi<S> = {
    ...store,
    subscribe(listener) {
      let frame: number | undefined;
      let pending: { state: S; previous: S } | undefined;
      const unsubscribe = store.subscribe((state, previous) => {
        if (pageHidden()) return listener(state, previous);
        pending = { state, previous: pending?.previous ?? previous };
        frame ??= requestAnimationFrame(() => {
          frame = undefined;
          const drawn = pending!;
          pending = undefined;
          listener(drawn.state, drawn.previous);
        });
      });
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        unsubscribe();
      };
    },
  };
  framed.set(store, wrapped as StoreApi<unknown>);
  return wrapped;
}
