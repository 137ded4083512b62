import 'expo-modules-core';
import { createAudioPlayer } from 'expo-audio';

declare const BENCH_GAP: { first: string; second: string };
/** expo-audio's web player keeps its element as `media`, outside its typed surface. */
const elementOf = (player: object) => (player as { media: HTMLAudioElement }).media;

const first = createAudioPlayer(BENCH_GAP.first);
const second = createAudioPlayer(BENCH_GAP.second);
document.body.append(elementOf(first), elementOf(second));
first.addListener('playbackStatusUpdate', (status) => {
  if (status.didJustFinish) second.play();
});
(window as unknown as { __first: HTMLAudioElement }).__first = elementOf(first);
first.play();
