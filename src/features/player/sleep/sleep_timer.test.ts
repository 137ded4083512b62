/*
 * Runs a real `SleepTimer` against the player's controller on fakes, with time moved by hand. The
 * first group covers a length of time, where the deadline on the clock decides. The second covers
 * the end of the track, where the reported position drives the fade and the controller asks the
 * timer before going on. Both check the same ending: one pause, the full volume given back and the
 * timer off.
 */
import { forgetSignedInUser } from '@/core/state/per_user_state';
import { controllerOnFakes } from '@/../test/controller_on_fakes';
import { deferred } from '@/../test/deferred';
import { ok } from '@/../test/fake_backend';
import { song } from '@/../test/songs';

import type { Track } from '../track';
import { SleepTimer } from './sleep_timer';
import { SLEEP_MINUTES } from './sleep_texts';

const MINUTE = 60_000;

const track = (id: string): Track => song(id, { duration: 180_000 });
const queue = [track('a'), track('b')];

const fakes = controllerOnFakes();
let timer: SleepTimer;

// The track is 180 s long and stands at 42 s, so 138 s are left and a timer until the track's end
// begins outside its fade. Fake timers also replace `Date.now()`, which keeps the deadline and the
// wakes on one clock.
beforeEach(async () => {
  jest.useFakeTimers();
  await fakes.controller.playTrack(queue[0], 0, queue);
  fakes.audio.reportState(true, 'ready');
  fakes.audio.reportPosition(42_000);
  timer = new SleepTimer(fakes.controller);
});

// Disposal comes first because the pending wake was set with the fake `setTimeout` and has to be
// cleared while the fake `clearTimeout` is still in place.
afterEach(() => {
  timer.dispose();
  jest.useRealTimers();
});

const playing = () => fakes.controller.state.playing;

/** The track plays on to its end, as the audio player reports it. */
const trackEnds = () => fakes.audio.reportState(false, 'completed');

describe('a length of time', () => {
  it.each(SLEEP_MINUTES)('after %i minutes pauses, keeping the track and its place', (minutes) => {
    timer.start(minutes);
    // One millisecond short of the deadline, to show that the pause does not come early.
    jest.advanceTimersByTime(minutes * MINUTE - 1);
    expect(fakes.audio.pauseCalls).toBe(0);
    expect(timer.state.kind).toBe('clock');

    jest.advanceTimersByTime(1);
    expect(fakes.audio.pauseCalls).toBe(1);
    expect(fakes.audio.stopCalls).toBe(0);
    expect(fakes.audio.playing).toBe(false);
    expect(fakes.controller.state).toMatchObject({ current: queue[0], position: 42_000 });
    expect(fakes.audio.volume).toBe(1);
    expect(timer.state).toEqual({ kind: 'off' });
  });

  it('fades out in even steps over the last 10 s only, then gives the full volume back', () => {
    timer.start(15);
    // The first wake is due with exactly 10 s left, and even that one sends no volume, since
    // 10_000 / 10_000 is still 1. After it a wake comes every 500 ms: 9500 ms left gives 0.95, and
    // 500 ms left gives 0.05, which makes 19 steps before the pause.
    jest.advanceTimersByTime(15 * MINUTE - 10_001);
    expect(fakes.audio.volumes).toEqual([]);
    jest.advanceTimersByTime(10_001);
    const fade = [0.95, 0.9, 0.85, 0.8, 0.75, 0.7, 0.65, 0.6, 0.55, 0.5];
    const steps = [...fade, 0.45, 0.4, 0.35, 0.3, 0.25, 0.2, 0.15, 0.1, 0.05];
    // The last entry is the return to full volume, checked separately below; rounding takes away
    // floating-point noise.
    expect(fakes.audio.volumes.slice(0, -1).map((volume) => Number(volume.toFixed(2)))).toEqual(
      steps,
    );
    // the pause comes before the volume is full again, so nothing sounds loud at the end
    expect(fakes.audio.volumes.at(-1)).toBe(1);
    expect(fakes.audio.pauseCalls).toBe(1);
  });

  it('plays at full volume after the pause', async () => {
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE);
    fakes.controller.togglePlay();
    await Promise.resolve();
    expect(fakes.audio.playing).toBe(true);
    expect(fakes.audio.volume).toBe(1);
  });

  it.each([
    ['well into the fade', 7000, { volume: 0.3, pauses: 0 }],
    ['after the end', 20 * MINUTE, { volume: 1, pauses: 1 }],
  ])('goes by the clock when a wake comes late, %s', (_case, lateBy, expected) => {
    timer.start(15);
    // the device slept: the clock went on, the timers did not
    jest.setSystemTime(Date.now() + lateBy);
    // This fires the wake meant for 10 s before the end, but the clock is already ahead by
    // `lateBy`. At 7000 ms late, 3000 ms are left and the volume goes straight to 0.3; at 20
    // minutes late the deadline has passed, so it pauses at once.
    jest.advanceTimersByTime(15 * MINUTE - 10_000);
    expect({ volume: fakes.audio.volume, pauses: fakes.audio.pauseCalls }).toEqual(expected);
  });

  it('at its end holds back a track whose address is still on its way, which then never sounds', async () => {
    const address = deferred<unknown>();
    fakes.backend.getStreamUrl.mockReturnValueOnce(address.promise);
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - 1000);
    // Without a stream address the track has to wait for the backend, whose answer the test holds
    // back until the timer has run out.
    const lookedUp = { ...queue[1], streamUrl: undefined };
    const started = fakes.controller.playTrack(lookedUp, 1, queue);
    jest.advanceTimersByTime(1000);
    address.resolve(ok({ url: 'https://cdn.test/late.mp3' }));
    await started;
    expect(fakes.audio.sources).not.toContain('https://cdn.test/late.mp3');
    expect(fakes.controller.state).toMatchObject({ current: lookedUp, playing: false });
  });

  it('switched off mid-fade, gives the full volume back and never pauses', () => {
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - 4000);
    expect(fakes.audio.volume).toBeCloseTo(0.4);
    timer.switchOff();
    expect(fakes.audio.volume).toBe(1);
    expect(timer.state).toEqual({ kind: 'off' });
    // Goes well past the old deadline, to show that switching off cancelled the wake and did not
    // merely reset the volume.
    jest.advanceTimersByTime(MINUTE);
    expect(fakes.audio.pauseCalls).toBe(0);
    expect(playing()).toBe(true);
  });

  it('holds over a change of track, and lets the track’s end go on to the next', async () => {
    timer.start(15);
    const { state } = timer;
    jest.advanceTimersByTime(10 * MINUTE);
    trackEnds();
    await Promise.resolve();
    expect(fakes.controller.state.current).toBe(queue[1]);
    // The same state object means the change of track neither restarted nor replaced the timer. A
    // clock timer answers false when asked to hold the track's end, so the queue moves on.
    expect(timer.state).toBe(state);
    jest.advanceTimersByTime(5 * MINUTE);
    expect(fakes.audio.pauseCalls).toBe(1);
  });

  it('is forgotten at sign-out, its fade undone', async () => {
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - 5000);
    // The timer signed up for sign-out in its constructor; with 5 s left it is at half volume when
    // the call comes.
    await forgetSignedInUser();
    expect(timer.state).toEqual({ kind: 'off' });
    expect(fakes.audio.volume).toBe(1);
    jest.advanceTimersByTime(MINUTE);
    expect(fakes.audio.pauseCalls).toBe(0);
  });
});

describe('until the end of the track', () => {
  /** The audio player reports the position, and the timer's next look at the track comes. */
  function playedTo(position: number) {
    fakes.audio.reportPosition(position);
    // While waiting for the track's end the timer looks at least once a second, so advancing by
    // 1000 ms guarantees a look after the new position.
    jest.advanceTimersByTime(1000);
  }

  it('fades over the track’s last 10 s by its position, a seek there included', () => {
    timer.startUntilTrackEnd();
    playedTo(60_000);
    expect(fakes.audio.volumes).toEqual([]);
    // a seek brings the end near: the next look sees it
    playedTo(175_000);
    // 180_000 less 175_000 leaves 5000 ms, half of the fade.
    expect(fakes.audio.volume).toBeCloseTo(0.5);
    playedTo(179_000);
    expect(fakes.audio.volume).toBeCloseTo(0.1);
    // another track, from its start: full again
    fakes.controller.next();
    playedTo(0);
    expect(fakes.audio.volume).toBe(1);
  });

  it.each([
    ['with a next track', 0, 'off' as const],
    ['on the last track, repeating the queue', 1, 'all' as const],
    ['repeating the track', 0, 'one' as const],
  ])('at the end %s, pauses there and plays nothing more', async (_case, index, repeat) => {
    await fakes.controller.playTrack(queue[index], index, queue);
    // Cycling passes through all the modes, so the loop ends at the wanted one whatever the
    // starting mode.
    while (fakes.controller.state.repeat !== repeat) fakes.controller.cycleRepeat();
    timer.startUntilTrackEnd();
    playedTo(176_000);
    // The sources are copied because the fake's own list grows with each load and would otherwise
    // be compared with itself.
    const played = { sources: [...fakes.audio.sources], plays: fakes.audio.playCalls };

    trackEnds();
    await Promise.resolve();
    expect(fakes.audio.sources).toEqual(played.sources);
    expect(fakes.audio.playCalls).toBe(played.plays);
    expect(fakes.audio.seeks).toEqual([]);
    expect(fakes.controller.state).toMatchObject({ playing: false, current: queue[index] });
    expect(fakes.audio.volume).toBe(1);
    expect(timer.state).toEqual({ kind: 'off' });
  });

  it('holds one end only: the one after goes on to the next track', async () => {
    timer.startUntilTrackEnd();
    // The first end finishes the timer and turns it off. After play is resumed, the second end
    // finds no hold and the queue goes on.
    trackEnds();
    fakes.controller.togglePlay();
    trackEnds();
    await Promise.resolve();
    expect(fakes.controller.state.current).toBe(queue[1]);
  });

  it('gives way to a length of time chosen after it', async () => {
    timer.startUntilTrackEnd();
    timer.start(15);
    // `start` has replaced the `trackEnd` state, so this end is no longer held; only the clock
    // pauses, 15 minutes later.
    trackEnds();
    await Promise.resolve();
    expect(fakes.controller.state.current).toBe(queue[1]);
    jest.advanceTimersByTime(15 * MINUTE);
    expect(fakes.audio.pauseCalls).toBe(1);
  });
});
