// An app's code is all in its one bundle: the screens the browser fetches on demand
// (lazy_screens.web.tsx) are plain screens here.
export { LibraryScreen, SearchScreen } from './list_tabs';
export { LoginScreen, RegisterScreen } from './sign_in_screens';
export { PlayerScreen } from '@/features/player/player_screen';
export { QueueScreen } from '@/features/queue/queue_screen';
export { ProfileScreen } from '@/features/profile/profile_screen';
