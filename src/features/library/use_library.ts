import { useCallback, useEffect } from 'react';

import { useReloadWhenOnline } from '@/core/network/connection_state';
import { useLatestLoad } from '@/core/state/use_latest_load';

import { fetchLibrary } from './fetch_library';
import { initialLibraryState, loadFinished, loadStarted, type LibraryState } from './library_state';

export interface LibraryScreenState {
  readonly state: LibraryState;
  /** Reloads both lists; the screen shows the spinner until the latest load ends. */
  readonly load: () => Promise<void>;
}

/** The screen's library state; the first load starts when the screen is first shown. */
export function useLibrary(): LibraryScreenState {
  const { state, loader } = useLatestLoad(() => initialLibraryState);

  const load = useCallback(async () => {
    await loader.run(fetchLibrary, loadFinished, loadStarted);
  }, [loader]);

  useEffect(() => {
    // the initial state already reads as loading
    void loader.run(fetchLibrary, loadFinished);
  }, [loader]);

  useReloadWhenOnline(() => void load());

  return { state, load };
}
