import { _fmt } from '../player_timeline';
import type { SleepTimerState } from './sleep_timer';

export const SLEEP_TIMER = 'Таймер сна';
export const SWITCH_OFF_SLEEP_TIMER = 'Выключить таймер';
export const UNTIL_TRACK_END = 'До конца трека';

/** The lengths the timer offers, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;

export const minutesChoice = (minutes: number) => `${minutes} минут`;

/** What the player screen shows of a running timer at `now`, or undefined when it is off. */
export function sleepTimeLeft(state: SleepTimerState, now: number): string | undefined {
  switch (state.kind) {
    case 'off':
      return undefined;
    case 'trackEnd':
      return `${SLEEP_TIMER}: до конца трека`;
    case 'clock':
      // rounded up: a timer just set for 15 minutes reads 15:00, and 0:00 only at the end
      return `${SLEEP_TIMER}: ${_fmt(Math.ceil(Math.max(0, state.deadline - now) / 1000) * 1000)}`;
  }
}
