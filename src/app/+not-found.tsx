export { UnknownPath as default } from '@/features/shell/unknown_path';
