/*
 * Drives a LookAhead built on a real SourceChooser, faking the lookup, the load callback and the
 * report of what plays. A position passed to reached() goes through the threshold, the lookup and
 * the wanted check before an address lands in `loaded`. Changing `now` between reports stands for
 * a different track or wish. Loading happens in promise callbacks, so `loaded` is read after
 * settled().
 */
import { song } from '../../../../test/songs';
import type { Track } from '../track';
import { LookAhead, type PlayingNow } from './look_ahead';
import { SourceChooser } from './source_chooser';

/**
 * With an address of its own the track would be answered from that, and lookUp would not be
 * called.
 */
const following = song('following', { streamUrl: undefined });
const MINUTE = 60_000;

/** A look-ahead over a four-minute track whose following one the test sets, like its wish. */
function setUp() {
  const lookUp = jest.fn(async (track: Track) => ({ url: `https://cdn.test/${track.id}.mp3` }));
  const loaded: string[] = [];
  // The mapped type strips readonly, so a test can swap the following track or the wish halfway.
  const now: { -readonly [K in keyof PlayingNow]: PlayingNow[K] } = {
    duration: 4 * MINUTE,
    following,
    wanted: () => true,
  };
  const playingNow = jest.fn((): PlayingNow | undefined => now);
  const lookAhead = new LookAhead(
    new SourceChooser(lookUp),
    (address) => loaded.push(address),
    playingNow,
  );
  return { lookAhead, lookUp, loaded, now, playingNow };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the chain from lookUp to load has
 * run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LookAhead', () => {
  it('looks the following track up once per track, when it is well under way', async () => {
    const { lookAhead, lookUp, loaded, now, playingNow } = setUp();

    // The threshold for four minutes is min(30 000, 120 000) = 30 000 ms, so 1000 falls short.
    lookAhead.reached(1000);
    expect(lookUp).not.toHaveBeenCalled();
    lookAhead.reached(2 * MINUTE);
    // Returns at the lookedAhead flag, before playingNow is called: the two calls counted below
    // come from the reports at 1000 and at two minutes.
    lookAhead.reached(3 * MINUTE);
    await settled();
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['https://cdn.test/following.mp3']);
    // once done, a report asks nothing of the player
    expect(playingNow).toHaveBeenCalledTimes(2);

    // the next track's own following one
    lookAhead.rearm();
    now.following = song('after', { streamUrl: undefined });
    lookAhead.reached(2 * MINUTE);
    await settled();
    expect(loaded).toEqual(['https://cdn.test/following.mp3', 'https://cdn.test/after.mp3']);
  });

  it('loads nothing that is no longer wanted once found, nor when nothing follows', async () => {
    const { lookAhead, lookUp, loaded, now } = setUp();

    // The wish is checked after the answer arrives, so the lookup still runs and is the single
    // call counted at the end.
    now.wanted = () => false;
    lookAhead.reached(3 * MINUTE);
    await settled();
    // Without this the second report would stop at the flag and the case of nothing following
    // would go untested.
    lookAhead.rearm();
    now.following = undefined;
    now.wanted = () => true;
    lookAhead.reached(3 * MINUTE);
    await settled();

    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual([]);
  });

  it('waits while nothing plays, and looks ahead once a track does', async () => {
    const { lookAhead, lookUp, playingNow } = setUp();
    const playing = playingNow.getMockImplementation()!;
    playingNow.mockReturnValue(undefined);

    // Finding nothing playing leaves the flag unset, so the next report works without a rearm().
    lookAhead.reached(3 * MINUTE);
    playingNow.mockImplementation(playing);
    lookAhead.reached(3 * MINUTE);
    await settled();

    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it('loads the sound of a track a finger has landed on', async () => {
    const { lookAhead, loaded } = setUp();

    lookAhead.expect(song('pressed', { streamUrl: undefined }));
    await settled();

    expect(loaded).toEqual(['https://cdn.test/pressed.mp3']);
  });
});
