import type { SystemControls } from './now_playing';

/**
 * Android's lock-screen controls from expo-audio offer play/pause and seek only, and their play
 * goes straight to the native player, never through the app.
 */
export const systemPlayReachesApp = false;

export function wireSystemControls(_controls: SystemControls | undefined): void {}

export function showPausedInSystem(): void {}
