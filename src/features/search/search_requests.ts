import { createStore } from 'zustand/vanilla';

/** A track search that another screen asks the search tab to run. */
interface SearchRequests {
  readonly pending?: string;
}

const requests = createStore<SearchRequests>(() => ({}));

/** Asks the search tab, shown now or later, to search tracks for `query`. */
export function requestTrackSearch(query: string): void {
  requests.setState({ pending: query }, true);
}

/** Hands every request, the one waiting now and later ones, to `run` once; returns the stop. */
export function takeSearchRequests(run: (query: string) => void): () => void {
  const take = () => {
    const { pending } = requests.getState();
    if (pending === undefined) return;
    requests.setState({}, true);
    run(pending);
  };
  take();
  return requests.subscribe(take);
}
