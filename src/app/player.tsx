export { PlayerScreen as default } from '@/features/player/player_screen';
