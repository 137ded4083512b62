import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface ConnectionState {
  /** Signed in on a token the backend could not be asked about: nothing it serves arrives now. */
  readonly offline: boolean;
}

const connection = createStore<ConnectionState>(() => ({ offline: false }));

export function isOffline(): boolean {
  return connection.getState().offline;
}

export function setOffline(offline: boolean): void {
  if (offline !== isOffline()) connection.setState({ offline }, true);
}

export function useOffline(): boolean {
  return useStore(connection, (state) => state.offline);
}

/** Calls `listener` each time the app comes back online; gives the call that stops it. */
export function onBackOnline(listener: () => void): () => void {
  return connection.subscribe((state, previous) => {
    if (previous.offline && !state.offline) listener();
  });
}

/**
 * Reloads a screen's data when the app comes back online, so that a failure shown while it was
 * offline does not wait for "Повторить". Always the latest `reload` given.
 */
export function useReloadWhenOnline(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => onBackOnline(() => latest.current()), []);
}
