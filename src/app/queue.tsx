export { QueueScreen as default } from '@/features/shell/lazy_screens';
