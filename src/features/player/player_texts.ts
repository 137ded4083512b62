/*
 * Supplies the player's Russian messages: two fixed errors and one naming a provider per call.
 */
import { _providerName } from '@/features/search/services';

export const NO_STREAM_URL_ERROR = 'Не удалось получить ссылку на поток';
export const PLAYBACK_ERROR = 'Ошибка воспроизведения';
export const playingElsewhereMessage = (provider: string) => `Играет с ${_providerName(provider)}`;
