import 'expo-modules-core';
import { createAudioPlaylist } from 'expo-audio';

declare const BENCH_GAP: { addresses: string[] };

// The web playlist makes its elements off the page, where the probe at the window would not hear
// them: each is put on the page as it is made (hidden, as an element without controls is).
const OffPageAudio = window.Audio;
window.Audio = class extends OffPageAudio {
  constructor(address?: string) {
    super(address);
    document.body.append(this);
  }
} as typeof Audio;

// Set as the app sets its own: a status every 250 ms, and the lock screen's entry.
const playlist = createAudioPlaylist({ sources: BENCH_GAP.addresses, updateInterval: 250 });
playlist.setActiveForLockScreen(true, { title: 'Трек 1', artist: 'Исполнитель' });
const elements = document.body.getElementsByTagName('audio');
const page = window as unknown as { __first: HTMLAudioElement; __second: HTMLAudioElement };
[page.__first, page.__second] = [elements[0], elements[1]];
playlist.play();
