import 'expo-modules-core';
import { createAudioPlayer } from 'expo-audio';

declare const BENCH_GAP: { first: string; second: string; asTheAppSetsThem: boolean };
/** expo-audio's web player keeps its element as `media`, outside its typed surface. */
const elementOf = (player: object) => (player as { media: HTMLAudioElement }).media;

// As the app has them: a status every 250 ms, and the lock screen's entry on the one that plays.
const options = BENCH_GAP.asTheAppSetsThem ? { updateInterval: 250 } : undefined;
const first = createAudioPlayer(BENCH_GAP.first, options);
const second = createAudioPlayer(BENCH_GAP.second, options);
if (BENCH_GAP.asTheAppSetsThem) {
  first.setActiveForLockScreen(true, { title: 'Первый трек', artist: 'Исполнитель' });
}
document.body.append(elementOf(first), elementOf(second));
// the end's "timeupdate" and "pause" may each bring a status that says so: the second starts once
let started = false;
first.addListener('playbackStatusUpdate', (status) => {
  if (!status.didJustFinish || started) return;
  started = true;
  second.play();
});
(window as unknown as { __first: HTMLAudioElement }).__first = elementOf(first);
first.play();
