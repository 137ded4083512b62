import { useRef, useState, type ReactNode } from 'react';
import type { ViewInstance } from 'react-native';
import { Menu } from 'react-native-paper';

import { navigation } from '@/core/navigation/navigation';
import { PlayerIconButton } from '@/features/player/components/player_icon_button';
import { playerControllerProvider } from '@/features/player/player_controller';
import type { Track } from '@/features/player/track';
import { requestTrackSearch } from '@/features/search/search_requests';
import { AnchoredMenu } from '@/ui/anchored_menu';
import { useFocusBackOnClose } from '@/ui/keyboard/use_focus_back_on_close';
import { useKeyLayer } from '@/ui/keyboard/use_key_layer';
import { showMessage } from '@/ui/message_bar/message_queue';

const ADDED = 'Трек добавлен в очередь';

/** What a track row offers beside playing it: the queue, and the artist's other tracks. */
export interface TrackMenu {
  /** The row's "⋮" button, with the menu at it while open. */
  readonly button: ReactNode;
  /** Opens the menu: the row's long press. */
  readonly open: () => void;
}

export function useTrackMenu(track: Track, iconSize = 22): TrackMenu {
  const [isOpen, setOpen] = useState(false);
  const opener = useRef<ViewInstance>(null);
  const label = `Ещё: ${track.title}`;
  const close = () => setOpen(false);
  useKeyLayer({ escape: close }, isOpen);
  useFocusBackOnClose(isOpen, opener);
  const act = (action: () => void) => () => {
    close();
    action();
  };
  const queue = (add: (controller: ReturnType<typeof playerControllerProvider.read>) => boolean) =>
    act(() => {
      if (add(playerControllerProvider.read())) showMessage(ADDED);
    });
  const findArtist = act(() => {
    requestTrackSearch(track.artist);
    navigation.go('/search');
  });
  const opening = (
    <PlayerIconButton
      ref={opener}
      icon="more-vert"
      label={label}
      size={iconSize}
      onPress={() => setOpen(true)}
    />
  );
  // Mounted only while open: the rows of a long list carry no menu they do not show.
  const button = !isOpen ? (
    opening
  ) : (
    <AnchoredMenu anchor={opening} label={label} onDismiss={close}>
      <Menu.Item title="Играть следующим" onPress={queue((player) => player.playNext(track))} />
      <Menu.Item title="Добавить в очередь" onPress={queue((player) => player.addToQueue(track))} />
      <Menu.Item title="Найти исполнителя" onPress={findArtist} disabled={track.artist === ''} />
    </AnchoredMenu>
  );
  return { button, open: () => setOpen(true) };
}
