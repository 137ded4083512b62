export { RegisterScreen as default } from '@/features/authentication/register_screen';
