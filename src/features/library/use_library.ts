import { useCallback, useEffect, useState } from 'react';

import { useMounted } from '@/core/state/use_mounted';

import { fetchLibrary, type LibraryOutcome } from './fetch_library';
import { initialLibraryState, loadFinished, loadStarted, type LibraryState } from './library_state';

export interface LibraryScreenState {
  readonly state: LibraryState;
  /** Reloads both lists; the screen shows the spinner until the load ends. */
  readonly load: () => Promise<void>;
  readonly isMounted: () => boolean;
}

/** The screen's library state; the first load starts when the screen is first shown. */
export function useLibrary(): LibraryScreenState {
  const isMounted = useMounted();
  const [state, setState] = useState<LibraryState>(initialLibraryState);

  const apply = useCallback(
    (outcome: LibraryOutcome) => {
      if (isMounted()) setState((current) => loadFinished(current, outcome));
    },
    [isMounted],
  );

  const load = useCallback(async () => {
    setState(loadStarted);
    apply(await fetchLibrary());
  }, [apply]);

  useEffect(() => {
    // the initial state already reads as loading
    void fetchLibrary().then(apply);
  }, [apply]);

  return { state, load, isMounted };
}
