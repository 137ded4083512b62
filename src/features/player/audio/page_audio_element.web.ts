let shown: HTMLAudioElement | undefined;

/**
 * expo-audio plays through an <audio> element that it never attaches to the page (and replaces
 * with a new one on every source change). We put the current one on the page, hidden, marked
 * `data-wavory-audio`, so that `document.querySelector('audio')` finds what is playing.
 */
export function showOnPage(player: object): void {
  const media = (player as { media?: unknown }).media;
  if (!(media instanceof HTMLAudioElement) || media === shown) return;
  removeFromPage();
  media.dataset.wavoryAudio = '';
  media.hidden = true;
  document.body.appendChild(media);
  shown = media;
}

export function removeFromPage(): void {
  shown?.remove();
  shown = undefined;
}
