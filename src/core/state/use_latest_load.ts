import { useState } from 'react';
import { useStore } from 'zustand';

import { LatestLoad } from './latest_load';
import { useMounted } from './use_mounted';

/**
 * The one way a screen loads data: a `LatestLoad` that drops answers once the screen is gone, and
 * the state it holds, redrawn on every change. A tab left for another keeps its screen, so its
 * answers are still applied and waiting there when the user comes back.
 */
export function useLatestLoad<S>(initial: () => S): {
  readonly state: S;
  readonly loader: LatestLoad<S>;
} {
  const isMounted = useMounted();
  const [loader] = useState(() => new LatestLoad(initial(), isMounted));
  const state = useStore(loader.store);
  return { state, loader };
}
