import { memo, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { Menu } from 'react-native-paper';

import { navigation } from '@/core/navigation/navigation';
import { requestTrackSearch } from '@/features/search/search_requests';
import { palette } from '@/theme/palette';
import { useFocusBackOnClose } from '@/ui/keyboard/use_focus_back_on_close';
import { useKeyLayer } from '@/ui/keyboard/use_key_layer';

import { usePlayerState } from '../player_controller';
import { PlayerIconButton } from './player_icon_button';

/**
 * "Ещё": find the current artist's tracks, or open the queue; dismissing it does nothing. On the
 * web Escape closes it, and the focus goes back to its button.
 */
export const MoreMenu = memo(function MoreMenu() {
  const [open, setOpen] = useState(false);
  const artist = usePlayerState((state) => state.current?.artist);
  const close = () => setOpen(false);
  const opener = useRef<ViewInstance>(null);
  useKeyLayer({ escape: close }, open);
  useFocusBackOnClose(open, opener);
  const findArtist = () => {
    close();
    if (artist === undefined) return;
    requestTrackSearch(artist);
    navigation.go('/search');
  };
  const openQueue = () => {
    close();
    navigation.push('/queue');
  };
  const button = (
    <PlayerIconButton ref={opener} icon="more-horiz" label="Ещё" onPress={() => setOpen(true)} />
  );
  // Mounted only while open: a closed menu has nothing to show and nothing to animate.
  if (!open) return button;
  return (
    <Menu
      visible
      onDismiss={close}
      anchor={button}
      overlayAccessibilityLabel="Закрыть меню"
      contentStyle={{ backgroundColor: palette.secondary }}
    >
      <Menu.Item title="Найти исполнителя" onPress={findArtist} disabled={artist === undefined} />
      <Menu.Item title="Очередь" onPress={openQueue} />
    </Menu>
  );
});
