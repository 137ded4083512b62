import type { ComponentType } from 'react';

import { registerScreenLoad } from '@/core/navigation/screen_loads';
import type { AppPath } from '@/core/navigation/routes';
import { CONNECTION_FAULT_MESSAGE } from '@/features/authentication/auth_answers';
import { lazyScreen } from '@/ui/lazy_screen';
import { LoadFailed } from '@/ui/load_view';
import { showMessage } from '@/ui/message_bar/message_queue';

function CodeNotFetched({ retry }: { retry: () => void }) {
  return (
    <LoadFailed error={CONNECTION_FAULT_MESSAGE} retry={{ label: 'Повторить', onPress: retry }} />
  );
}

/**
 * A move to a screen whose code cannot be fetched (no connection) says so and does not happen,
 * unless the app cannot stay where it is; asking for it again fetches again. A screen drawn
 * without its code (after such a move, a reload, the browser's back) says so in its place.
 */
function screenOnDemand(path: AppPath, load: () => Promise<ComponentType>): ComponentType {
  const screen = lazyScreen(load, CodeNotFetched);
  registerScreenLoad(path, {
    ready: screen.ready,
    load: screen.load,
    refused: () => showMessage(CONNECTION_FAULT_MESSAGE),
  });
  return screen.Screen;
}

// In the browser a first load fetches the code of the start, the tab shell, home and settings;
// the other screens come in files of their own when a move to one is first asked for. Screens
// that share code outside the first load come in one file (what two files share would otherwise
// go into a file of shared code that every first load fetches).
const signInScreens = () => import('./sign_in_screens');
const listTabs = () => import('./list_tabs');

export const LoginScreen = screenOnDemand('/login', () =>
  signInScreens().then((m) => m.LoginScreen),
);
export const RegisterScreen = screenOnDemand('/register', () =>
  signInScreens().then((m) => m.RegisterScreen),
);
export const SearchScreen = screenOnDemand('/search', () => listTabs().then((m) => m.SearchScreen));
export const LibraryScreen = screenOnDemand('/library', () =>
  listTabs().then((m) => m.LibraryScreen),
);
export const PlayerScreen = screenOnDemand('/player', () =>
  import('@/features/player/player_screen').then((m) => m.PlayerScreen),
);
export const QueueScreen = screenOnDemand('/queue', () =>
  import('@/features/queue/queue_screen').then((m) => m.QueueScreen),
);
export const ProfileScreen = screenOnDemand('/profile', () =>
  import('@/features/profile/profile_screen').then((m) => m.ProfileScreen),
);
