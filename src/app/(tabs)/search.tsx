export { SearchScreen as default } from '@/features/shell/lazy_screens';
