import '@/core/offline/register_service_worker';
export { WavoryApp as default } from '@/features/shell/wavory_app';
