/*
 * Checks which player states reach the store's subscribers, and when. A helper gives most tests a
 * publisher with a start held back and an array that collects each state the store hands out, so
 * the array's length and order show what was drawn. The length tests build their own publisher
 * with nothing held, so that a reported length goes straight to the store.
 */
import { PlayerPublisher } from './player_publisher';
import { PlayerState } from './player_state';
import { song } from '../../../test/songs';

const track = song('held');

function publisherWithHeldStart() {
  const publisher = new PlayerPublisher();
  const drawn: PlayerState[] = [];
  // Subscribing does not deliver the current state, so `drawn` begins empty and the hold below
  // must leave it so.
  publisher.store.subscribe((state) => drawn.push(state));
  publisher.holdStart({ current: track, position: 0, playing: true, loading: true });
  return { publisher, drawn };
}

describe('PlayerPublisher', () => {
  it('keeps a held start off the screens while reports join it, yet shows it in `state`', () => {
    const { publisher, drawn } = publisherWithHeldStart();

    publisher.publishReport({ position: 1200, loading: false });

    expect(drawn).toEqual([]);
    expect(publisher.state).toMatchObject({ current: track, position: 1200, loading: false });
    publisher.publishStart();
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ current: track, position: 1200, loading: false });
  });

  it('draws a held start before any other change, so that the change is not lost under it', () => {
    const { publisher, drawn } = publisherWithHeldStart();

    publisher.publish({ playing: false, error: 'Ошибка' });

    expect(drawn.map((state) => [state.current, state.playing, state.error])).toEqual([
      [track, true, undefined],
      [track, false, 'Ошибка'],
    ]);
    // The publish above used up the held start, so this call must not draw it a second time.
    publisher.publishStart();
    expect(drawn).toHaveLength(2);
  });

  it.each([
    ['the same length again', [180_000, 180_000], [180_000]],
    ['a length that differs', [180_000, 181_000], [180_000, 181_000]],
    ['an unknown length, then one', [undefined, 90_000], [90_000]],
  ])('publishes a length only when it is news: %s', (_case, lengths, published) => {
    const publisher = new PlayerPublisher();
    const durations: number[] = [];
    publisher.store.subscribe((state) => durations.push(state.duration));

    // In the last case the unknown length is remembered but not published, so 90,000 is the first
    // to arrive.
    lengths.forEach((length) => publisher.publishLength(length));

    expect(durations).toEqual(published);
  });

  it('starts over with nothing held back, and a length after it is news again', () => {
    const { publisher, drawn } = publisherWithHeldStart();
    publisher.publishLength(60_000);
    const fresh = PlayerState.initial.copyWith({ repeat: 'all' });

    publisher.startOver(fresh);
    publisher.publishStart();
    publisher.publishLength(60_000);

    // Second from last, because the renewed length adds one state after it; had publishStart drawn
    // the old start, `fresh` would sit third from the end.
    expect(drawn[drawn.length - 2]).toBe(fresh);
    expect(publisher.state).toMatchObject({ current: undefined, duration: 60_000, repeat: 'all' });
  });

  it('publishes nothing once closed', () => {
    const { publisher, drawn } = publisherWithHeldStart();

    publisher.close();
    publisher.publishStart();
    publisher.publish({ position: 5 });
    publisher.startOver(PlayerState.initial);

    expect(drawn).toEqual([]);
    expect(publisher.isOpen).toBe(false);
  });
});
