export { LoginScreen as default } from '@/features/shell/lazy_screens';
