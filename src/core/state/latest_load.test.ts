/*
 * Settles overlapping loads by hand, in either order, to check which answers LatestLoad applies.
 * Each deferred promise stands for one request, and the boolean from run is compared with the
 * state left in the store.
 */
import { deferred } from '../../../test/deferred';
import { LatestLoad } from './latest_load';

interface Shown {
  readonly loading: boolean;
  readonly value?: string;
}

const finished = (_state: Shown, value: string): Shown => ({ loading: false, value });
const started = (state: Shown): Shown => ({ ...state, loading: true });

/**
 * Both loads start before either is answered, so the first holds call number 1 and the second
 * number 2, which is the latest.
 */
function overlappingLoads(shown: () => boolean = () => true) {
  const loader = new LatestLoad<Shown>({ loading: false }, shown);
  const first = deferred<string>();
  const second = deferred<string>();
  const runs = [
    loader.run(() => first.promise, finished, started),
    loader.run(() => second.promise, finished, started),
  ];
  return { loader, first, second, runs };
}

describe('LatestLoad', () => {
  it.each([
    ['the earlier answer comes last', ['second', 'first']],
    ['the earlier answer comes first', ['first', 'second']],
  ] as const)('applies only the latest load (%s)', async (_name, order) => {
    const loads = overlappingLoads();
    loads[order[0]].resolve(order[0]);
    // Gives the run that was just answered its turn, so that the state checked next already
    // reflects what it did.
    await Promise.resolve();
    // the spinner stays until the latest answer is in
    if (order[0] === 'first') expect(loads.loader.state).toEqual({ loading: true });
    loads[order[1]].resolve(order[1]);
    // The results stand in the order the loads were started, not answered, so they are the same
    // for both cases.
    expect(await Promise.all(loads.runs)).toEqual([false, true]);
    expect(loads.loader.state).toEqual({ loading: false, value: 'second' });
  });

  it('applies nothing once the screen is gone', async () => {
    let shown = true;
    const loader = new LatestLoad<Shown>({ loading: true }, () => shown);
    const answer = deferred<string>();
    // Without a started step the state stays exactly as it was built, so any change would come
    // from the late answer.
    const run = loader.run(() => answer.promise, finished);
    shown = false;
    answer.resolve('late');
    expect(await run).toBe(false);
    expect(loader.state).toEqual({ loading: true });
  });

  it('drops a pending answer when asked to', async () => {
    const loader = new LatestLoad<Shown>({ loading: false }, () => true);
    const answer = deferred<string>();
    const run = loader.run(() => answer.promise, finished, started);
    loader.dropPending();
    // dropPending leaves the state alone, so the loading flag set by started has to be cleared
    // separately.
    loader.update(() => ({ loading: false }));
    answer.resolve('late');
    expect(await run).toBe(false);
    expect(loader.state).toEqual({ loading: false });
  });
});
