import { noteSoundAskedFor } from './sound_on_its_way';

let shown: HTMLAudioElement | undefined;
let waiting: HTMLAudioElement | undefined;
/** The elements whose play() is watched already: one read ahead is shown later. */
const noted = new WeakSet<HTMLAudioElement>();

/** expo-audio's web player keeps its current element as `media`, outside its typed surface. */
function elementOf(player: object): HTMLAudioElement | undefined {
  const media = (player as { media?: unknown }).media;
  return media instanceof HTMLAudioElement ? media : undefined;
}

/**
 * expo-audio plays through an <audio> element that it never attaches to the page (and replaces
 * with a new one on every source change). We put the current one on the page, hidden, marked
 * `data-wavory-audio`, first of the page's audio, so that `document.querySelector('audio')` finds
 * what is playing.
 */
export function showOnPage(player: object): void {
  const media = elementOf(player);
  if (!media || media === shown) return;
  shown?.remove();
  if (media === waiting) waiting = undefined;
  delete media.dataset.wavoryReadAhead;
  media.dataset.wavoryAudio = '';
  media.hidden = true;
  noteStartsFromPause(media);
  if (!media.isConnected) {
    if (waiting) waiting.before(media);
    else document.body.appendChild(media);
  }
  shown = media;
}

/**
 * The element that reads the next track ahead is on the page too, after the one that plays and
 * marked `data-wavory-read-ahead`: started at a track's end, it sounds with no change to the page,
 * whose own events (its "playing" among them) reach the page's listeners as those of the
 * element that plays do, and the end's drawing waits for that "playing" as a start's does.
 */
export function showReadAheadOnPage(player: object): void {
  const media = elementOf(player);
  if (!media || media === waiting || media === shown) return;
  waiting?.remove();
  media.dataset.wavoryReadAhead = '';
  media.hidden = true;
  noteStartsFromPause(media);
  if (shown) shown.after(media);
  else document.body.appendChild(media);
  waiting = media;
}

export function removeReadAheadFromPage(): void {
  waiting?.remove();
  waiting = undefined;
}

export function removeFromPage(): void {
  shown?.remove();
  shown = undefined;
  removeReadAheadFromPage();
}

/**
 * A play from a pause is noted as a sound on its way, which a start's drawing waits for (expo-audio
 * settles the element's play() itself, and reports a refusal as a status error).
 */
function noteStartsFromPause(media: HTMLAudioElement): void {
  if (noted.has(media)) return;
  noted.add(media);
  const play = media.play.bind(media);
  media.play = () => {
    const fromPause = media.paused;
    const request = play();
    if (fromPause) noteSoundAskedFor(media);
    return request;
  };
}

/**
 * expo-audio makes each element with `new Audio(src)`, which asks for preload "auto"; told to
 * play in the same task, Chrome then reads ahead before its first "playing", some 5 ms later than
 * with "metadata". Once playing, the element buffers as it needs whatever the hint says.
 */
export function startWithoutReadAhead(player: object): void {
  const media = elementOf(player);
  if (media?.readyState === HTMLMediaElement.HAVE_NOTHING) media.preload = 'metadata';
}
