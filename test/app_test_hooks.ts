import AsyncStorage from '@react-native-async-storage/async-storage';

import { finishStartup, resetStartup } from '@/core/navigation/startup_route';
import { backendProvider } from '@/core/network/backend_provider';
import { authControllerProvider } from '@/features/authentication/auth_controller';
import { downloadsControllerProvider } from '@/features/downloads/downloads_provider';
import { playerControllerProvider } from '@/features/player/player_controller';
import { sleepTimerProvider } from '@/features/player/sleep/sleep_timer_provider';
import { recentSearchesProvider } from '@/features/search/recent_searches';
import { messageQueue } from '@/ui/message_bar/message_queue';

/** Fails each test of the file in which React or the app wrote an error or a warning. */
export function failOnConsoleWarnings(): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => {
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
}

/**
 * Puts every process-wide value back to its lazy default and empties the message queue and the
 * device storage.
 */
export function resetAppState(): void {
  backendProvider.reset();
  playerControllerProvider.reset();
  sleepTimerProvider.reset();
  downloadsControllerProvider.reset();
  authControllerProvider.reset();
  recentSearchesProvider.reset();
  void AsyncStorage.clear();
  messageQueue.setState({ messages: [] });
  jest.clearAllMocks();
}

/** Router tests that begin at a path: every route is open, as after the start-up check. */
export function skipStartupCheck(): void {
  beforeEach(() => void finishStartup(true));
  afterEach(resetStartup);
}
