import type { TrackSkipActions } from './now_playing';

/** Android's lock-screen controls from expo-audio offer play/pause and seek only. */
export function wireTrackSkips(_actions: TrackSkipActions | undefined): void {}
