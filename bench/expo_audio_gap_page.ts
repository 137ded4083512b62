import 'expo-modules-core';
import { createAudioPlayer } from 'expo-audio';

declare const BENCH_GAP: { first: string; second: string };
const first = createAudioPlayer(BENCH_GAP.first);
const second = createAudioPlayer(BENCH_GAP.second);
for (const player of [first, second])
  document.body.append((player as unknown as { media: HTMLAudioElement }).media);
first.addListener('playbackStatusUpdate', (status) => {
  if (status.didJustFinish) second.play();
});
(window as unknown as { __first: unknown }).__first = (
  first as unknown as { media: HTMLAudioElement }
).media;
first.play();
