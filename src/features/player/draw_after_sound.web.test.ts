/*
 * Covers when work held back for a track's sound finally runs: a drawing waits on events of a bare
 * audio element, the opening of a screen on the state of a player store. The drawing tests
 * register an element with `noteSoundAskedFor`, call `drawAfterSound`, and then send the element's
 * events by hand. The opening tests need no element, since `openAfterSound` watches only the store
 * and a timer. What is on its way outlives a single test, so the last element registered is held
 * in `element` and gets an "emptied" afterwards.
 */
import { createStore } from 'zustand/vanilla';

import { noteSoundAskedFor } from './audio/sound_on_its_way';
import { drawAfterSound, openAfterSound } from './draw_after_sound.web';
import { PlayerState, type PlayerStateChanges } from './player_state';

/**
 * Playing and loading together is a start still waiting for its sound: `hasBegun` asks for playing
 * without loading, or an error.
 */
const aStart = () =>
  createStore(() => PlayerState.initial.copyWith({ playing: true, loading: true }));
/**
 * The `true` replaces the state instead of merging into it: zustand's merge would copy the fields
 * into a plain object, which loses whatever a prototype provides.
 */
const report = (store: ReturnType<typeof aStart>, changes: PlayerStateChanges) =>
  store.setState(store.getState().copyWith(changes), true);

/** A page's audio element, as far as a start's drawing hears it. */
const anElement = () => new EventTarget() as HTMLMediaElement;
/** A task later: a message, as the drawing's own is, whatever the test does with timers. */
const aTaskLater = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // An open port with a listener keeps Node's event loop alive, so it is closed once its one
      // message is in.
      channel.port1.close();
      resolve(undefined);
    };
    channel.port2.postMessage(null);
  });

describe('in the browser', () => {
  let element: HTMLMediaElement | undefined;
  // what a test left on its way must not hold the next one's drawing
  afterEach(() => element?.dispatchEvent(new Event('emptied')));

  it('draws a start in a later task, not in the one that asked for its sound', async () => {
    const draw = jest.fn();
    // a message's task, whose turn against a timer's Node does not fix
    const drawn = new Promise((resolve) => draw.mockImplementation(resolve));
    drawAfterSound(draw);
    // Lets microtasks run, so a drawing made in a promise callback would be caught here too.
    await Promise.resolve();
    expect(draw).not.toHaveBeenCalled();
    await drawn;
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('with a sound on its way, draws in the task after its first "playing", not before', async () => {
    element = anElement();
    noteSoundAskedFor(element);
    const draw = jest.fn();
    const drawn = new Promise((resolve) => draw.mockImplementation(resolve));
    drawAfterSound(draw);
    // Had the drawing been posted at once, its message would have been handled within these two
    // tasks.
    await aTaskLater();
    await aTaskLater();
    expect(draw).not.toHaveBeenCalled();

    element.dispatchEvent(new Event('playing'));
    // Listeners run inside `dispatchEvent`, so by now the drawing has been asked for, but its
    // message still waits for its own task.
    expect(draw).not.toHaveBeenCalled();
    await drawn;
  });

  it.each(['pause', 'error'])('draws once the sound on its way will not come (%s)', async (end) => {
    element = anElement();
    noteSoundAskedFor(element);
    const drawn = new Promise((resolve) => drawAfterSound(() => resolve(undefined)));
    element.dispatchEvent(new Event(end));
    await drawn;
  });

  it('draws after 100 ms at the latest when the sound is slow to come', async () => {
    // Must come before `drawAfterSound`, whose 100 ms limit would otherwise run on the real clock.
    jest.useFakeTimers();
    try {
      element = anElement();
      noteSoundAskedFor(element);
      const draw = jest.fn();
      drawAfterSound(draw);
      jest.advanceTimersByTime(99);
      await aTaskLater();
      expect(draw).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      // Reaching 100 ms only posts the message; the drawing itself needs a real task to pass.
      await aTaskLater();
      expect(draw).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets what waited for one sound draw when another is asked for', async () => {
    noteSoundAskedFor(anElement());
    const drawn = new Promise((resolve) => drawAfterSound(() => resolve(undefined)));
    element = anElement();
    noteSoundAskedFor(element);
    await drawn;
  });

  describe('opens the screen of a start', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, PlayerStateChanges]>([
      ['its sound plays', { loading: false }],
      ['it has failed', { playing: false, loading: false, error: 'Ошибка воспроизведения' }],
    ])('once %s, and only once', (_, changes) => {
      const store = aStart();
      const open = jest.fn();
      openAfterSound(store, open);
      // Changes the state while it is still loading, so the subscriber runs and must decide not to
      // open.
      report(store, { position: 10 });
      expect(open).not.toHaveBeenCalled();

      report(store, changes);
      report(store, { position: 20 });
      // Goes well past the 150 ms limit, so a timer left running would show up as a second
      // opening.
      jest.advanceTimersByTime(1000);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('at once when the sound already plays', () => {
      const store = aStart();
      // The sound plays before anything subscribes and no later change follows, so only the direct
      // look at the current state can open the screen.
      report(store, { loading: false });
      const open = jest.fn();
      openAfterSound(store, open);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('after a short while when the sound is slow to come', () => {
      const open = jest.fn();
      openAfterSound(aStart(), open);
      jest.advanceTimersByTime(149);
      expect(open).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(open).toHaveBeenCalledTimes(1);
    });
  });
});
