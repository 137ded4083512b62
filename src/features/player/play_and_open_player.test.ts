/*
 * Checks that the player screen opens only when the sound comes while the asking screen is still
 * shown. The faked `openAfterSound` collects the callbacks in `opens`, and a test runs them by
 * hand to say when the sound has come.
 */
import { navigation } from '@/core/navigation/navigation';

import { resetAppState } from '../../../test/app_test_hooks';
import { installRecordingPlayer } from '../../../test/fake_player';
import { playAndOpenPlayer } from './play_and_open_player';
import type { Track } from './track';

jest.mock('@/core/navigation/navigation');
// As in the browser: the player opens once the sound plays, here when the test says so.
const opens: (() => void)[] = [];
jest.mock('./draw_after_sound', () => ({
  openAfterSound: (_player: unknown, open: () => void) => opens.push(open),
}));

const track: Track = { id: 'a', title: 'Песня', artist: 'Артист', provider: 'deezer' };

beforeEach(() => installRecordingPlayer());

afterEach(() => {
  // Emptied in place, since the fake keeps pushing to this same array; a leftover callback would
  // run in the next test.
  opens.length = 0;
  resetAppState();
});

describe('playAndOpenPlayer, with the player opening once the sound plays', () => {
  it('opens the player when the sound comes while the screen is still shown', async () => {
    await playAndOpenPlayer(track, 0, [track], () => true);
    expect(navigation.push).not.toHaveBeenCalled();
    opens.forEach((open) => open());
    expect(navigation.push).toHaveBeenCalledWith('/player');
  });

  it('opens nothing once the screen was left before the sound came', async () => {
    let shown = true;
    await playAndOpenPlayer(track, 0, [track], () => shown);
    // The screen goes away after `playTrack` has finished but before the callback runs, so the
    // second `isShown` check decides.
    shown = false;
    opens.forEach((open) => open());
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
