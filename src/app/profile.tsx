export { ProfileScreen as default } from '@/features/shell/lazy_screens';
