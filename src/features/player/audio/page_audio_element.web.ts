let shown: HTMLAudioElement | undefined;

/** expo-audio's web player keeps its current element as `media`, outside its typed surface. */
function elementOf(player: object): HTMLAudioElement | undefined {
  const media = (player as { media?: unknown }).media;
  return media instanceof HTMLAudioElement ? media : undefined;
}

/**
 * expo-audio plays through an <audio> element that it never attaches to the page (and replaces
 * with a new one on every source change). We put the current one on the page, hidden, marked
 * `data-wavory-audio`, so that `document.querySelector('audio')` finds what is playing.
 */
export function showOnPage(player: object): void {
  const media = elementOf(player);
  if (!media || media === shown) return;
  removeFromPage();
  media.dataset.wavoryAudio = '';
  media.hidden = true;
  settlePlayRequests(media);
  document.body.appendChild(media);
  shown = media;
}

export function removeFromPage(): void {
  shown?.remove();
  shown = undefined;
}

/**
 * expo-audio drops the promise of the element's play(); for a source that cannot load it rejects,
 * which the page would report as an uncaught fault. The failure reaches the player as a status
 * error anyway, so the rejection is settled here.
 */
function settlePlayRequests(media: HTMLAudioElement): void {
  const play = media.play.bind(media);
  media.play = () => {
    const request = play();
    request.catch(() => {});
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
