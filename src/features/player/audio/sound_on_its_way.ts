// In the browser, the element last told to play from a pause, until its first "playing": what is
// drawn for a start waits for it, as drawing holds that "playing" back.

interface Awaited {
  readonly media: HTMLMediaElement;
  readonly waiters: (() => void)[];
}

const ends = ['playing', 'pause', 'error', 'emptied'] as const;
let awaited: Awaited | undefined;

function settle(entry: Awaited): void {
  for (const end of ends) entry.media.removeEventListener(end, onEnd);
  if (awaited === entry) awaited = undefined;
  entry.waiters.splice(0).forEach((waiter) => waiter());
}

function onEnd(this: HTMLMediaElement): void {
  if (awaited?.media === this) settle(awaited);
}

/** An element was told to play while paused: its sound is on its way until its "playing". */
export function noteSoundAskedFor(media: HTMLMediaElement): void {
  if (awaited?.media === media) return;
  // a newer sound is asked for: what waited for the older one need wait no longer
  if (awaited) settle(awaited);
  awaited = { media, waiters: [] };
  for (const end of ends) media.addEventListener(end, onEnd);
}

/** Calls back once the sound on its way plays (or will not), or at once when none is. */
export function whenSoundComes(callback: () => void): void {
  if (awaited) awaited.waiters.push(callback);
  else callback();
}
