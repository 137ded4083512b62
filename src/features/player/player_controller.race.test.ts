/*
 * Checks that the latest choice of track wins whatever order answers and loads arrive in. The
 * property gives each track a random plan, lets the fast-check scheduler order the calls, the
 * address look-ups and the loads, then compares the end state with the plan of the track called
 * last. A separate fixed case reports the end of the old track while the next one waits for its
 * address.
 */
import * as fc from 'fast-check';

import { backendProvider } from '@/core/network/backend_provider';

import { deferred } from '../../../test/deferred';
import { failure, installFakeBackend, ok } from '../../../test/fake_backend';
import { PlayerController } from './player_controller';
import { FakeAudioPlayer } from '../../../test/fake_audio_player';
import type { Track } from './track';

const addressOf = (id: string) => `https://cdn.test/${id}.mp3`;

/** How one track reaches the audio player: its own address, the backend's, or none at all. */
const trackPlan = fc.record({
  carriesAddress: fc.boolean(),
  backendAnswer: fc.constantFrom('address', 'nothing', 'failure'),
  loads: fc.boolean(),
});

afterEach(() => backendProvider.reset());

describe('overlapping playTrack calls', () => {
  it("end with the last call's track as `current`, playing or failed as its own plan says", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(trackPlan, { minLength: 2, maxLength: 4 }),
        async (s, plans) => {
          // Backend, player and controller are made inside the property because it runs many times
          // within one test, where a `beforeEach` would run just once.
          const backend = installFakeBackend();
          const audio = new FakeAudioPlayer();
          const controller = new PlayerController(audio, audio);
          const queue: Track[] = plans.map((plan, i) => ({
            id: `t${i}`,
            title: `Песня ${i}`,
            artist: 'Артист',
            provider: 'deezer',
            streamUrl: plan.carriesAddress ? addressOf(`t${i}`) : undefined,
          }));
          // Finds the plan from the address alone, which is all that `setSource` receives.
          const planOf = (address: string) =>
            plans[queue.findIndex((t) => addressOf(t.id) === address)];

          // The scheduler decides when each answer is released, so a later look-up may be answered
          // before an earlier one.
          backend.getStreamUrl.mockImplementation(
            s.scheduleFunction(async (trackId: string) => {
              // The number in the id is the position in `plans`: "t2" gives 2.
              const answer = plans[Number(trackId.slice(1))].backendAnswer;
              if (answer === 'failure') throw failure('connectionError');
              return ok(answer === 'address' ? { url: addressOf(trackId) } : 'nothing');
            }),
          );
          // The player holds a source from the moment it is handed one; loading it takes a while,
          // and a source that cannot be loaded stops it playing.
          let held: string | undefined;
          const finishLoading = s.scheduleFunction(async (address: string) => {
            if (!planOf(address).loads) throw new Error('cannot load');
          });
          audio.setSource = (address: string) => {
            held = address;
            // Taking a new source silences the one before, so `playing` is true at the end only if
            // play was asked for afterwards.
            audio.playing = false;
            audio.sources.push(address);
            return finishLoading(address).catch((error: unknown) => {
              // A source that fails after another has replaced it must not stop the newer one.
              if (held === address) audio.playing = false;
              // Thrown on so that the controller sees the failed load as well.
              throw error;
            });
          };

          const calls: Promise<void>[] = [];
          let lastCalled = -1;
          queue.forEach((track, i) => {
            calls.push(
              s.schedule(Promise.resolve()).then(() => {
                // The calls are scheduled too, so they need not run in queue order. The index is
                // noted just before the call, and the last one written names the deciding track.
                lastCalled = i;
                return controller.playTrack(track, i, queue);
              }),
            );
          });
          // Releases scheduled tasks until the calls have settled, including look-ups and loads
          // that come up on the way.
          await s.waitFor(Promise.all(calls));

          // the last call decides, whatever order the earlier ones' answers came in
          const last = plans[lastCalled];
          const { current, error } = controller.state;
          expect(current).toBe(queue[lastCalled]);
          if (!last.carriesAddress && last.backendAnswer !== 'address') {
            // a track without any address leaves the audio player as it was
            expect(error).toBe('Не удалось получить ссылку на поток');
          } else if (!last.loads) {
            expect(error).toBe('Ошибка воспроизведения');
            // The player must hold the last track's source even though it failed, not fall back to
            // an earlier one.
            expect(held).toBe(addressOf(current!.id));
            expect(audio.playing).toBe(false);
          } else {
            expect(error).toBeUndefined();
            expect(held).toBe(addressOf(current!.id));
            expect(audio.playing).toBe(true);
          }
          // Each run ends its own controller, since `afterEach` does not know of it.
          controller.dispose();
        },
      ),
    );
  });
});

describe('the end of the track before, reported while the next one finds its address', () => {
  it('neither skips the newly chosen track nor hides its busy sign', async () => {
    const backend = installFakeBackend();
    const audio = new FakeAudioPlayer();
    const controller = new PlayerController(audio, audio);
    const queue: Track[] = ['a', 'b', 'c'].map((id) => ({
      id,
      title: `Песня ${id}`,
      artist: 'Артист',
      provider: 'deezer',
      streamUrl: id === 'a' ? addressOf(id) : undefined,
    }));
    // Keeps b's address open until the test resolves it, so the report below falls inside the
    // look-up.
    const lookup = deferred<unknown>();
    backend.getStreamUrl.mockReturnValue(lookup.promise);
    await controller.playTrack(queue[0], 0, queue);

    controller.next();
    // This is the end of a, which the player still holds. Taken for b, it would move the queue on
    // to c.
    audio.reportState(false, 'completed');
    expect(controller.state).toMatchObject({ current: queue[1], queueIndex: 1, loading: true });

    lookup.resolve(ok({ url: addressOf('b') }));
    // A zero timer lets the pending promise steps finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A skip to c would show here as a second request, as c has no address either.
    expect(backend.getStreamUrl.mock.calls).toEqual([['b', 'deezer']]);
    expect(audio.sources).toEqual([addressOf('a'), addressOf('b')]);
    expect(controller.state).toMatchObject({ current: queue[1], queueIndex: 1, error: undefined });
    controller.dispose();
  });
});
