import { useIsFocused } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { View } from 'react-native';

import { MiniPlayer } from '@/features/player/mini_player';
import { useKeepMessagesAbove } from '@/ui/message_bar/message_bar_lift';

import { TabBar } from './tab_bar';

/**
 * The bottom area of the tab frame: the mini player while a track is loaded, then the tab bar.
 * Playback never redraws it: the mini player shows and hides itself and follows playback on its
 * own, while the tabs are shown. Messages stand above it then, so they never take a tap meant for
 * a tab.
 */
export function MainScaffold(props: BottomTabBarProps) {
  const shown = useIsFocused();
  const onLayout = useKeepMessagesAbove(shown);
  return (
    <View onLayout={onLayout}>
      <MiniPlayer covered={!shown} />
      <TabBar {...props} />
    </View>
  );
}
