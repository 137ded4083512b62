export { LibraryScreen as default } from '@/features/shell/lazy_screens';
