import type { SystemControls } from './now_playing';

/** The browser's media session hands its actions to whatever handler the page set last. */
export const systemPlayReachesApp = true;

const mediaSession = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaSession);

/**
 * The browser's media keys and notification offer next/previous track, and their play goes
 * through the app, so that it can start again a track that failed. expo-audio resets these
 * handlers whenever it takes over the media session (on every source change too), so we set them
 * again afterwards.
 */
export function wireSystemControls(controls: SystemControls | undefined): void {
  const session = mediaSession();
  if (!session || !controls) return;
  try {
    session.setActionHandler('play', () => controls.play());
    session.setActionHandler('nexttrack', () => controls.next());
    session.setActionHandler('previoustrack', () => controls.previous());
  } catch {
    // a browser without these actions keeps play/pause only
  }
}

/** The element that played is gone, so nothing else tells the browser that playback stopped. */
export function showPausedInSystem(): void {
  const session = mediaSession();
  if (session) session.playbackState = 'paused';
}
