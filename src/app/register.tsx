export { RegisterScreen as default } from '@/features/shell/lazy_screens';
