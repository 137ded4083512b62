import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The state one screen loads into. Loads may overlap (a second search, a pull to refresh): only
 * the answer of the latest one is applied, and none once the screen is no longer shown.
 */
export class LatestLoad<S> {
  readonly store: StoreApi<S>;
  private latest = 0;

  constructor(
    initial: S,
    private readonly isShown: () => boolean,
  ) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  update(change: (state: S) => S): void {
    this.store.setState(change(this.state), true);
  }

  /**
   * Starts a load: `started` (if given) changes the state at once, and `finished` applies the
   * answer when this is still the latest load and the screen is still shown. `load` must not
   * reject: it hands failures over as answers. True when the answer was applied.
   */
  async run<A>(
    load: () => Promise<A>,
    finished: (state: S, answer: A) => S,
    started?: (state: S) => S,
  ): Promise<boolean> {
    const call = ++this.latest;
    if (started) this.update(started);
    const answer = await load();
    if (call !== this.latest || !this.isShown()) return false;
    this.update((state) => finished(state, answer));
    return true;
  }

  /** Makes every load still on its way stale, as when what it was for has been cleared. */
  dropPending(): void {
    this.latest += 1;
  }
}
