import { lazyScreen } from '@/ui/lazy_screen';

// In the browser a first load fetches the code of the start, the tab shell, home and settings;
// the other screens come in files of their own when a move to one is first asked for. Screens
// that share code outside the first load come in one file (what two files share would otherwise
// go into a file of shared code that every first load fetches).
const signInScreens = () => import('./sign_in_screens');
const listTabs = () => import('./list_tabs');

export const LoginScreen = lazyScreen('/login', () => signInScreens().then((m) => m.LoginScreen));
export const RegisterScreen = lazyScreen('/register', () =>
  signInScreens().then((m) => m.RegisterScreen),
);
export const SearchScreen = lazyScreen('/search', () => listTabs().then((m) => m.SearchScreen));
export const LibraryScreen = lazyScreen('/library', () => listTabs().then((m) => m.LibraryScreen));
export const PlayerScreen = lazyScreen('/player', () =>
  import('@/features/player/player_screen').then((m) => m.PlayerScreen),
);
export const QueueScreen = lazyScreen('/queue', () =>
  import('@/features/queue/queue_screen').then((m) => m.QueueScreen),
);
export const ProfileScreen = lazyScreen('/profile', () =>
  import('@/features/profile/profile_screen').then((m) => m.ProfileScreen),
);
