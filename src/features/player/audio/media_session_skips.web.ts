import type { TrackSkipActions } from './now_playing';

/**
 * The browser's media keys and notification offer next/previous track. expo-audio resets these
 * handlers whenever it takes over the media session (on every source change too), so we set them
 * again afterwards.
 */
export function wireTrackSkips(actions: TrackSkipActions | undefined): void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session || !actions) return;
  try {
    session.setActionHandler('nexttrack', () => actions.next());
    session.setActionHandler('previoustrack', () => actions.previous());
  } catch {
    // a browser without these actions keeps play/pause only
  }
}
