/*
 * Turns a press on one of the offered lengths, or on the track's end, into a start of the sleep
 * timer, telling the caller first so that it can close the menu.
 */
import { Menu } from 'react-native-paper';

import type { SleepTimer } from '../sleep/sleep_timer';
import { sleepTimerProvider } from '../sleep/sleep_timer_provider';
import { SLEEP_MINUTES, UNTIL_TRACK_END, minutesChoice } from '../sleep/sleep_texts';

/** The items of "Таймер сна": how long until playback pauses. */
export function SleepTimerChoices({ onChosen }: { readonly onChosen: () => void }) {
  // Builds a press handler; the timer is read at the press, not while drawing.
  const choose = (start: (timer: SleepTimer) => void) => () => {
    onChosen();
    start(sleepTimerProvider.read());
  };
  return (
    <>
      {SLEEP_MINUTES.map((minutes) => (
        <Menu.Item
          key={minutes}
          title={minutesChoice(minutes)}
          onPress={choose((timer) => timer.start(minutes))}
        />
      ))}
      <Menu.Item title={UNTIL_TRACK_END} onPress={choose((timer) => timer.startUntilTrackEnd())} />
    </>
  );
}
