/*
 * Runs SourceChooser against a fake device that holds one copy, a fake lookup and an attempt that
 * records the addresses played. The first group takes a start through firstAddress and then play,
 * as start() chains them, and checks when a copy gives way to streaming. The second asks
 * addressInHand what could be used at once, and checks that asking leaves the held answer for
 * firstAddress to consume.
 */
import { NO_STREAM_URL_ERROR } from '../player_texts';
import type { Track } from '../track';
import { installFakeBackend } from '../../../../test/fake_backend';
import { song } from '../../../../test/songs';
import { SourceChooser, type DeviceSource, type SourceAttempt } from './source_chooser';

/**
 * No address of its own, so once the copy fails the track can be streamed only through lookUp.
 */
const downloaded = song('on-device', { streamUrl: undefined });
const STREAM = 'https://cdn.test/looked-up.mp3';
const COPY = 'file:///downloads/on-device.audio';

/** A chooser over a device holding one copy, whose address the test sets. */
function setUp(copyAddress: string | undefined, { playsCopy = true } = {}) {
  const lookUp = jest.fn(async (_track: Track) => ({ url: STREAM }));
  const device: DeviceSource & { lost: jest.Mock } = {
    // For the downloaded track this is a promise even when copyAddress is undefined, which is how
    // a vanished copy shows itself; other tracks get undefined at once and go straight to
    // streaming.
    copyOf: (track) => (track.id === downloaded.id ? Promise.resolve(copyAddress) : undefined),
    lost: jest.fn(),
  };
  const played: string[] = [];
  const attempt: SourceAttempt = {
    // No start is overtaken here, so play() ends as playing or failed.
    isLatest: () => true,
    lookingUp: () => undefined,
    play: async (address) => {
      played.push(address);
      // False only for the copy when playsCopy is off; the streamed address plays in any case.
      return address !== COPY || playsCopy;
    },
  };
  return { chooser: new SourceChooser(lookUp, device), lookUp, device, played, attempt };
}

/**
 * firstAddress may return a plain value or a promise, and await takes both.
 */
async function start({ chooser, attempt }: ReturnType<typeof setUp>, track: Track) {
  return chooser.play(track, await chooser.firstAddress(track), attempt);
}

describe('SourceChooser with downloaded tracks', () => {
  it('plays a downloaded track from its copy, with no lookup', async () => {
    const setup = setUp(COPY);

    await expect(start(setup, downloaded)).resolves.toEqual({ kind: 'playing', track: downloaded });
    expect(setup.played).toEqual([COPY]);
    expect(setup.lookUp).not.toHaveBeenCalled();
  });

  // The two rows reach lost() by different routes: a missing copy is noticed in firstAddress,
  // before anything is played, while a broken one is noticed in play(), after the player has
  // refused it.
  it.each([
    ['has gone missing', undefined, true],
    ['will not play', COPY, false],
  ])('streams a track whose copy %s, and forgets the copy', async (_case, address, playsCopy) => {
    const setup = setUp(address, { playsCopy });

    await expect(start(setup, downloaded)).resolves.toEqual({ kind: 'playing', track: downloaded });
    // The last address is compared because the broken copy leaves two entries, COPY then STREAM,
    // and the missing one leaves just STREAM.
    expect(setup.played.at(-1)).toBe(STREAM);
    expect(setup.device.lost).toHaveBeenCalledWith(downloaded);
  });

  it('tells the missing address of a track whose copy broke and that has none to stream', async () => {
    const setup = setUp(COPY, { playsCopy: false });
    // An empty lookup turns the outcome into the missing-address error; an address that was found
    // but refused would give PLAYBACK_ERROR. The cast is needed because the mock's type promises
    // an address.
    setup.lookUp.mockResolvedValue(undefined as never);
    // the backend knows no other service's copy
    installFakeBackend();

    await expect(start(setup, downloaded)).resolves.toEqual({
      kind: 'failed',
      error: NO_STREAM_URL_ERROR,
    });
  });

  it('reads a downloaded track ahead and at a press from its copy, a streamed one by lookup', async () => {
    const { chooser, lookUp } = setUp(COPY);
    const streamed = song('streamed', { streamUrl: undefined });

    await expect(chooser.expect(downloaded)).resolves.toBe(COPY);
    await expect(chooser.prepareAhead(downloaded)).resolves.toBe(COPY);
    expect(lookUp).not.toHaveBeenCalled();
    await expect(chooser.prepareAhead(streamed)).resolves.toBe(STREAM);
    expect(lookUp).toHaveBeenCalledWith(streamed);
  });
});

describe('the address a start would take without waiting', () => {
  const streamed = song('streamed', { streamUrl: undefined });
  // Answers with the copy as a plain string, whereas the device of setUp answers with a promise;
  // addressInHand can use only the former.
  const opened = (copy: string | undefined): DeviceSource => ({
    copyOf: (track) => (track.id === downloaded.id ? copy : undefined),
    lost: () => undefined,
  });

  it.each<[string, DeviceSource, Track, string | undefined]>([
    ['a copy already opened', opened(COPY), downloaded, COPY],
    ['a copy still being opened', setUp(COPY).device, downloaded, undefined],
    ["the track's own address", opened(undefined), song('own'), 'https://cdn.test/own.mp3'],
    ['a track not looked up yet', opened(undefined), streamed, undefined],
  ])('is %s', (_case, device, track, expected) => {
    const chooser = new SourceChooser(async () => ({ url: STREAM }), device);
    expect(chooser.addressInHand(track)).toBe(expected);
  });

  it('is the answer looked up ahead, and asking uses nothing up', async () => {
    const { chooser } = setUp(undefined);
    await chooser.prepareAhead(streamed);
    expect(chooser.addressInHand(streamed)).toBe(STREAM);
    // toEqual against a plain object also shows that no promise is returned. This call uses the
    // entry up, which is why the same question on the next line finds nothing.
    expect(chooser.firstAddress(streamed)).toEqual({ url: STREAM, early: true });
    expect(chooser.addressInHand(streamed)).toBeUndefined();
  });

  it('is none once the answer looked up ahead is about to expire', async () => {
    // Ten seconds left is within the 30 000 ms margin, so the answer counts as expired although
    // its moment has not come.
    const lookUp = async () => ({ url: STREAM, expiresAt: Date.now() + 10_000 });
    const chooser = new SourceChooser(lookUp, opened(undefined));
    await chooser.prepareAhead(streamed);
    expect(chooser.addressInHand(streamed)).toBeUndefined();
  });
});
