/*
 * Checks how the controller starts a track whose address is known when the drawing of the new
 * state is put off. The fake `drawAfterSound` queues the drawings and `drawNow` runs them. Until
 * then `controller.store` still shows the old state while `controller.state` already counts the
 * start. The cases place failures, reports, a second start and a reset in that gap.
 */
import { backendProvider } from '@/core/network/backend_provider';
import { installFakeBackend } from '@/../test/fake_backend';

import { PlayerController } from './player_controller';
import { FakeAudioPlayer } from '../../../test/fake_audio_player';
import type { Track } from './track';

// As in the browser: a start's drawing waits for a later task, here until the test runs it.
const draws: (() => void)[] = [];
jest.mock('./draw_after_sound', () => ({
  drawAfterSound: (draw: () => void) => draws.push(draw),
}));
/**
 * `splice(0)` empties the list before the drawings run, so each runs once and one queued meanwhile
 * waits for the next call.
 */
const drawNow = () => draws.splice(0).forEach((draw) => draw());

const withUrl = (id: string): Track => ({
  id,
  title: `Песня ${id}`,
  artist: 'Артист',
  provider: 'deezer',
  streamUrl: `https://cdn.test/${id}.mp3`,
});
const queue = [withUrl('a'), withUrl('b')];

let audio: FakeAudioPlayer;
let controller: PlayerController;

beforeEach(() => {
  installFakeBackend();
  audio = new FakeAudioPlayer();
  // One fake fills both constructor parameters, so a test can drive and inspect the two roles
  // through `audio`.
  controller = new PlayerController(audio, audio);
});

afterEach(() => {
  draws.length = 0;
  controller.dispose();
  backendProvider.reset();
});

describe('a start whose sound is at hand, drawn after its sound was asked for', () => {
  it('asks the audio player to play before the new track is published, then publishes it', async () => {
    audio.loadBehaviour = 'hold';
    // Not awaited, because a held load would keep the promise pending.
    void controller.playTrack(queue[0], 0, queue);
    await Promise.resolve();

    expect(audio.sources).toEqual([queue[0].streamUrl]);
    expect(controller.store.getState().current).toBeUndefined();
    drawNow();
    expect(controller.store.getState()).toMatchObject({
      current: queue[0],
      queue,
      queueIndex: 0,
      loading: true,
    });
  });

  it.each([
    ['the source fails to load', 'fail' as const, false],
    ['the player refuses to start', 'load' as const, true],
  ])('keeps the failure shown when %s before the drawing', async (_, loadBehaviour, playFails) => {
    audio.loadBehaviour = loadBehaviour;
    audio.playFails = playFails;
    // Awaited here, since the failure settles the call; the drawing that comes afterwards must not
    // put back the loading state and wipe the error.
    await controller.playTrack(queue[0], 0, queue);
    drawNow();

    expect(controller.store.getState()).toMatchObject({
      current: queue[0],
      loading: false,
      playing: false,
      error: 'Ошибка воспроизведения',
    });
  });

  it('shows the later of two starts whose drawings had not come yet', () => {
    audio.loadBehaviour = 'hold';
    void controller.playTrack(queue[0], 0, queue);
    void controller.playTrack(queue[1], 1, queue);
    // Runs whatever both starts queued, and the state left at the end has to be the second one's.
    drawNow();

    expect(controller.store.getState()).toMatchObject({ current: queue[1], queueIndex: 1 });
  });

  it('counts the start in what the controller reports before it is drawn', () => {
    audio.loadBehaviour = 'hold';
    void controller.playTrack(queue[1], 1, queue);

    expect(controller.state).toMatchObject({ current: queue[1], loading: true });
  });

  it("takes the audio player's reports into the start rather than draw it before its time", () => {
    audio.loadBehaviour = 'hold';
    void controller.playTrack(queue[0], 0, queue);
    // These reports arrive in the gap: they change what `controller.state` returns, yet the store
    // has no current track until `drawNow`.
    audio.reportState(true, 'ready');
    audio.reportPosition(1500);
    audio.reportLength(200_000);

    expect(controller.store.getState().current).toBeUndefined();
    expect(controller.state).toMatchObject({ current: queue[0], loading: false, position: 1500 });
    drawNow();
    expect(controller.store.getState()).toMatchObject({
      current: queue[0],
      playing: true,
      loading: false,
      position: 1500,
      duration: 200_000,
    });
  });

  it('draws the start at once with a failure that comes before its time', () => {
    audio.loadBehaviour = 'hold';
    void controller.playTrack(queue[0], 0, queue);
    // No `drawNow` follows, so the failure itself has to publish the track along with its error.
    audio.reportFailure();

    expect(controller.store.getState()).toMatchObject({
      current: queue[0],
      playing: false,
      error: 'Ошибка воспроизведения',
    });
  });

  it('draws nothing of a start that a sign-out forgot', () => {
    audio.loadBehaviour = 'hold';
    void controller.playTrack(queue[0], 0, queue);
    controller.reset();
    // The drawing may still be queued after the reset, and running it must not bring the forgotten
    // track back.
    drawNow();

    expect(controller.store.getState().current).toBeUndefined();
  });
});
