import { playsOnPressIn } from '@/features/player/expect_track';
import type { Track } from '@/features/player/track';
import { rowName } from '@/ui/row_name';

import type { TrackMenu } from './track_menu';

/**
 * What makes a track row a button: named by the lines it shows, it plays on a tap (the address is
 * asked for as the finger lands), and a long press opens its menu.
 */
export function trackRowPress(
  track: Track,
  onPress: () => void,
  menu: TrackMenu,
  lines: readonly string[] = [track.title, track.artist],
) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: rowName(...lines),
    onPress,
    onLongPress: menu.open,
    ...playsOnPressIn(track),
  };
}
