export { PlayerScreen as default } from '@/features/shell/lazy_screens';
