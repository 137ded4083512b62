/*
 * Follows the player when a track's own service fails: it searches for the same recording, tries
 * the copies from other services in the order of the answer, and names the service it ended up
 * with. The failure is set up either at the address lookup or at the loading of the audio. The
 * addresses handed to the audio fake show what was tried and in which order. When no copy plays,
 * the original track stays current with its usual error and no message is shown.
 */
import { failure, ok } from '@/../test/fake_backend';
import { shownMessages } from '@/../test/shown_messages';
import { messageQueue } from '@/ui/message_bar/message_queue';

import { controllerOnFakes } from '@/../test/controller_on_fakes';
import type { Track } from '../track';

const original: Track = {
  id: 'dz:1',
  title: 'Ледоход',
  artist: 'Северный Ветер',
  provider: 'deezer',
  duration: 42_000,
};

/**
 * An answer gives seconds and a track holds milliseconds, so 43 here is one second from the
 * original's 42_000 and still counts as the same recording.
 */
const entry = (provider: string, extra: Record<string, unknown> = {}) => ({
  id: `${provider}-1`,
  title: 'Ледоход',
  artist: 'Северный Ветер',
  provider,
  duration: 43,
  stream_url: `https://cdn.test/${provider}.mp3`,
  ...extra,
});

const fakes = controllerOnFakes();

beforeEach(() => {
  // The queue is shared by the tests, so a message from an earlier one would spoil the exact lists
  // compared below.
  messageQueue.setState({ messages: [] });
});

/**
 * Breaks the original at one of two points, which also decides the error text that remains if no
 * copy plays.
 */
function ownServiceFails(how: 'lookup' | 'load') {
  if (how === 'lookup') {
    fakes.backend.getStreamUrl.mockImplementation(async (id: string) => {
      // Only the original's id fails; other ids still get an address, so a copy that came without
      // a usable one can be looked up.
      if (id === original.id) throw failure('badResponse', 500);
      return ok({ url: `https://cdn.test/looked-up/${id}.mp3` });
    });
  } else {
    fakes.backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://cdn.test/own.mp3' }));
    fakes.audio.setSource = jest.fn(async (address: string) => {
      // Recorded before the throw, so that failed attempts show in the list as well.
      fakes.audio.sources.push(address);
      if (address === 'https://cdn.test/own.mp3') throw new Error('cannot load');
    });
  }
}

it.each(['lookup', 'load'] as const)(
  'when the own service fails (%s), plays the same recording from another service and says so',
  async (how) => {
    ownServiceFails(how);
    // The first three are passed over for the same service, a live version and another artist.
    // Spotify is then the first match, so YouTube is not needed.
    fakes.backend.searchAll.mockResolvedValue(
      ok([
        entry('deezer', { id: 'dz:2' }),
        entry('spotify', { title: 'Ледоход (Live)' }),
        entry('vk', { artist: 'Лунная Станция' }),
        entry('spotify'),
        entry('youtube'),
      ]),
    );
    await fakes.controller.playTrack(original, 0, [original]);
    expect(fakes.backend.searchAll).toHaveBeenCalledWith('Ледоход Северный Ветер');
    expect(fakes.audio.sources[fakes.audio.sources.length - 1]).toBe(
      'https://cdn.test/spotify.mp3',
    );
    expect(fakes.controller.state).toMatchObject({ error: undefined, queueIndex: 0 });
    expect(fakes.controller.state.current).toMatchObject({ provider: 'spotify', title: 'Ледоход' });
    expect(shownMessages()).toEqual(['Играет с Spotify']);
    expect(fakes.audio.shown[fakes.audio.shown.length - 1]).toMatchObject({ title: 'Ледоход' });
  },
);

it('asks for the copy’s address when the answer carries none, and skips a copy that fails', async () => {
  ownServiceFails('lookup');
  // This answer groups its entries by service instead of giving one list. Neither copy has a
  // usable address, one being rtmp and the other missing, so both are looked up by id.
  fakes.backend.searchAll.mockResolvedValue(
    ok({
      vk: [entry('vk', { stream_url: 'rtmp://bad' })],
      apple: [entry('apple', { stream_url: undefined })],
    }),
  );
  fakes.audio.setSource = jest.fn(async (address: string) => {
    fakes.audio.sources.push(address);
    // Loading the first copy fails, which must lead on to the next one rather than end the
    // attempt.
    if (address.includes('vk')) throw new Error('cannot load');
  });
  await fakes.controller.playTrack(original, 0, [original]);
  expect(fakes.audio.sources).toEqual([
    'https://cdn.test/looked-up/vk-1.mp3',
    'https://cdn.test/looked-up/apple-1.mp3',
  ]);
  expect(shownMessages()).toEqual(['Играет с Apple Music']);
  expect(fakes.controller.state.error).toBeUndefined();
});

// Each row gives the search's answer, the point at which the own service fails and the error
// expected. The text follows the original's failure: a failed search after a failed lookup still
// reports the lookup.
it.each<[string, () => void, 'lookup' | 'load', string]>([
  [
    'no other service has it',
    () => fakes.backend.searchAll.mockResolvedValue(ok([entry('deezer')])),
    'lookup',
    'Не удалось получить ссылку на поток',
  ],
  [
    'only versions and covers',
    () =>
      fakes.backend.searchAll.mockResolvedValue(
        ok([entry('vk', { title: 'Ледоход (Remastered)' }), entry('vk', { duration: 60 })]),
      ),
    'load',
    'Ошибка воспроизведения',
  ],
  [
    'the search fails',
    () => fakes.backend.searchAll.mockRejectedValue(failure('connectionError')),
    'lookup',
    'Не удалось получить ссылку на поток',
  ],
  [
    'the copy cannot play either',
    () =>
      fakes.backend.searchAll.mockResolvedValue(
        ok([entry('spotify', { stream_url: 'https://cdn.test/own.mp3' })]),
      ),
    'load',
    'Ошибка воспроизведения',
  ],
])('shows the usual failure when %s', async (_name, answer, how, text) => {
  ownServiceFails(how);
  answer();
  await fakes.controller.playTrack(original, 0, [original]);
  expect(fakes.controller.state).toMatchObject({
    error: text,
    loading: false,
    playing: false,
    current: original,
  });
  expect(shownMessages()).toEqual([]);
});

it('tries three other services at most, then shows the failure', async () => {
  ownServiceFails('load');
  // Four services match, but the addresses below end after three copies; the own address comes
  // first and is not one of the three.
  fakes.backend.searchAll.mockResolvedValue(
    ok(['spotify', 'vk', 'youtube', 'apple'].map((provider) => entry(provider))),
  );
  fakes.audio.setSource = jest.fn(async (address: string) => {
    fakes.audio.sources.push(address);
    throw new Error('cannot load');
  });
  await fakes.controller.playTrack(original, 0, [original]);
  expect(fakes.audio.sources).toEqual([
    'https://cdn.test/own.mp3',
    'https://cdn.test/spotify.mp3',
    'https://cdn.test/vk.mp3',
    'https://cdn.test/youtube.mp3',
  ]);
  expect(fakes.controller.state).toMatchObject({
    error: 'Ошибка воспроизведения',
    current: original,
  });
});

it('does not start a copy once another track has been chosen', async () => {
  ownServiceFails('lookup');
  let answer!: (value: unknown) => void;
  // The search stays open until answer is called; the Promise callback runs at once, so answer is
  // already assigned here.
  fakes.backend.searchAll.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const other: Track = {
    ...original,
    id: 'dz:9',
    title: 'Тишина',
    streamUrl: 'https://cdn.test/other.mp3',
  };
  const first = fakes.controller.playTrack(original, 0, [original, other]);
  // One turn of the timer queue lets the first call fail its lookup and reach the search before
  // the second track is chosen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fakes.controller.playTrack(other, 1, [original, other]);
  // Arrives too late: the copy matches, but the listener has moved on, so it must neither load nor
  // announce itself.
  answer(ok([entry('spotify')]));
  await first;
  expect(fakes.audio.sources).toEqual(['https://cdn.test/other.mp3']);
  expect(fakes.controller.state.current).toBe(other);
  expect(shownMessages()).toEqual([]);
});
