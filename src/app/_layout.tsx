export { WavoryApp as default } from '@/features/shell/wavory_app';
