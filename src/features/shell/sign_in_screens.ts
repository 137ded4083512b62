// The sign-in and registration screens share their form parts: in the browser they come in one
// file, so that those parts are fetched with them rather than by every first load.
export { LoginScreen } from '@/features/authentication/login_screen';
export { RegisterScreen } from '@/features/authentication/register_screen';
