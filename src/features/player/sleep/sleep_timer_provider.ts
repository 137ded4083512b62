/*
 * Builds the sleep timer on the player's controller, pairs it with its disposal, and lets
 * components follow a selected part of its state.
 */
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';

import { playerControllerProvider } from '../player_controller';
import { SleepTimer, type SleepTimerState } from './sleep_timer';

/**
 * Disposal cancels the pending wake and takes the timer's hold off the controller.
 */
export const sleepTimerProvider = createProvider(
  () => new SleepTimer(playerControllerProvider.read()),
  (timer) => timer.dispose(),
);

/** The part of the sleep timer's state a component shows. */
export function useSleepTimer<T>(selector: (state: SleepTimerState) => T): T {
  return useControllerState(sleepTimerProvider.read().store, selector);
}
