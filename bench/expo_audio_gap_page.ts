import 'expo-modules-core';
import { createAudioPlayer } from 'expo-audio';

declare const BENCH_GAP: { addresses: string[]; asTheAppSetsThem: boolean };
/** expo-audio's web player keeps its element as `media`, outside its typed surface. */
const elementOf = (player: object) => (player as { media: HTMLAudioElement }).media;

// As the app has them: a status every 250 ms, and the lock screen's entry on the one that plays.
const options = BENCH_GAP.asTheAppSetsThem ? { updateInterval: 250 } : undefined;
const players = BENCH_GAP.addresses.map((address) => createAudioPlayer(address, options));
const showOnLockScreen = (index: number) => {
  if (BENCH_GAP.asTheAppSetsThem) {
    players[index].setActiveForLockScreen(true, {
      title: `Трек ${index + 1}`,
      artist: 'Исполнитель',
    });
  }
};
showOnLockScreen(0);
document.body.append(...players.map(elementOf));
// Each player's end starts the one after it. The end's "timeupdate" and "pause" may each bring a
// status that says so: each is started once.
players.forEach((player, index) => {
  const following = players[index + 1];
  if (!following) return;
  let started = false;
  player.addListener('playbackStatusUpdate', (status) => {
    if (!status.didJustFinish || started) return;
    started = true;
    following.play();
    // the entry moves to what plays once the end is over, as the app moves it
    setTimeout(() => showOnLockScreen(index + 1), 0);
  });
});
const page = window as unknown as { __first: HTMLAudioElement; __second: HTMLAudioElement };
page.__first = elementOf(players[0]);
page.__second = elementOf(players[1]);
players[0].play();
