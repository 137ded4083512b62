import { song } from '../../../../test/songs';
import type { Track } from '../track';
import { LookAhead } from './look_ahead';
import { SourceChooser } from './source_chooser';

const following = song('following', { streamUrl: undefined });
const MINUTE = 60_000;

function setUp() {
  const lookUp = jest.fn(async (track: Track) => ({ url: `https://cdn.test/${track.id}.mp3` }));
  const loaded: string[] = [];
  const lookAhead = new LookAhead(new SourceChooser(lookUp), (address) => loaded.push(address));
  return { lookAhead, lookUp, loaded };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LookAhead', () => {
  it('looks the following track up once per track, when it is well under way', async () => {
    const { lookAhead, lookUp, loaded } = setUp();
    const reach = (position: number, next: Track = following) =>
      lookAhead.reached(
        position,
        4 * MINUTE,
        () => next,
        () => true,
      );

    reach(1000);
    expect(lookUp).not.toHaveBeenCalled();
    reach(2 * MINUTE);
    reach(3 * MINUTE);
    await settled();
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['https://cdn.test/following.mp3']);

    // the next track's own following one
    lookAhead.rearm();
    reach(2 * MINUTE, song('after', { streamUrl: undefined }));
    await settled();
    expect(loaded).toEqual(['https://cdn.test/following.mp3', 'https://cdn.test/after.mp3']);
  });

  it('loads nothing that is no longer wanted once found, nor when nothing follows', async () => {
    const { lookAhead, lookUp, loaded } = setUp();

    lookAhead.reached(
      3 * MINUTE,
      4 * MINUTE,
      () => following,
      () => false,
    );
    await settled();
    lookAhead.rearm();
    lookAhead.reached(
      3 * MINUTE,
      4 * MINUTE,
      () => undefined,
      () => true,
    );
    await settled();

    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual([]);
  });

  it('loads the sound of a track a finger has landed on', async () => {
    const { lookAhead, loaded } = setUp();

    lookAhead.expect(song('pressed', { streamUrl: undefined }));
    await settled();

    expect(loaded).toEqual(['https://cdn.test/pressed.mp3']);
  });
});
