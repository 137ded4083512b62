import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { View } from 'react-native';

import { MiniPlayer } from '@/features/player/mini_player';
import { usePlayerState } from '@/features/player/player_controller';

import { TabBar } from './tab_bar';

/**
 * The bottom area of the tab frame: the mini player while a track is loaded, then the tab bar.
 * It redraws only when a track appears or goes; the mini player follows playback on its own.
 */
export function MainScaffold(props: BottomTabBarProps) {
  const hasTrack = usePlayerState((state) => state.current !== undefined);
  return (
    <View>
      {hasTrack ? <MiniPlayer /> : null}
      <TabBar {...props} />
    </View>
  );
}
