import { memo, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { Menu } from 'react-native-paper';

import { navigation } from '@/core/navigation/navigation';
import { TrackDownloadItems } from '@/features/downloads/track_download_items';
import { requestTrackSearch } from '@/features/search/search_requests';
import { AnchoredMenu } from '@/ui/anchored_menu';
import { useFocusBackOnClose } from '@/ui/keyboard/use_focus_back_on_close';
import { useKeyLayer } from '@/ui/keyboard/use_key_layer';

import { usePlayerState } from '../player_controller';
import { SLEEP_TIMER, SWITCH_OFF_SLEEP_TIMER } from '../sleep/sleep_texts';
import { sleepTimerProvider, useSleepTimer } from '../sleep/sleep_timer_provider';
import { PlayerIconButton } from './player_icon_button';
import { SleepTimerChoices } from './sleep_timer_choices';

const MORE = 'Ещё';

/** Which list the menu shows: its own, or the sleep timer's lengths in its place. */
type Shown = 'closed' | 'main' | 'sleepTimer';

/**
 * "Ещё": find the current artist's tracks, download the current track (or cancel or remove its
 * download), open the queue, or set the sleep timer (its lengths
 * replace the menu's items) and switch it off; dismissing it does nothing. On the web Escape
 * closes it, and the focus goes back to its button.
 */
export const MoreMenu = memo(function MoreMenu() {
  const [shown, setShown] = useState<Shown>('closed');
  const open = shown !== 'closed';
  const current = usePlayerState((state) => state.current);
  const artist = current?.artist;
  const timerRuns = useSleepTimer((state) => state.kind !== 'off');
  const close = () => setShown('closed');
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
  const switchTimerOff = () => {
    close();
    sleepTimerProvider.read().switchOff();
  };
  const button = (
    <PlayerIconButton
      ref={opener}
      icon="more-horiz"
      label={MORE}
      onPress={() => setShown('main')}
    />
  );
  // Mounted only while open: a closed menu has nothing to show and nothing to animate.
  if (!open) return button;
  return (
    // A list of its own for each: a new menu takes the focus to its first item, as on opening.
    <AnchoredMenu
      key={shown}
      anchor={button}
      label={shown === 'sleepTimer' ? SLEEP_TIMER : MORE}
      onDismiss={close}
    >
      {shown === 'sleepTimer' ? (
        <SleepTimerChoices onChosen={close} />
      ) : (
        <>
          <Menu.Item
            title="Найти исполнителя"
            onPress={findArtist}
            disabled={artist === undefined}
          />
          {current && <TrackDownloadItems track={current} onChosen={close} />}
          <Menu.Item title="Очередь" onPress={openQueue} />
          <Menu.Item title={SLEEP_TIMER} onPress={() => setShown('sleepTimer')} />
          {timerRuns ? <Menu.Item title={SWITCH_OFF_SLEEP_TIMER} onPress={switchTimerOff} /> : null}
        </>
      )}
    </AnchoredMenu>
  );
});
