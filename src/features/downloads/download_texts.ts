/**
 * Holds the Russian wording of the download controls and builds the phrases that depend on numbers
 * or on why the queue waits. The functions are pure, so a screen can call them on every render.
 */
export const DOWNLOAD = 'Скачать';
export const DOWNLOAD_PLAYLIST = 'Скачать плейлист';
export const DOWNLOAD_FAVORITES = 'Скачать избранное';
export const REMOVE_DOWNLOAD = 'Удалить загрузку';
export const CANCEL_DOWNLOAD = 'Отменить загрузку';
export const DOWNLOADED = 'Скачано';
export const DOWNLOADS = 'Загрузки';
export const REMOVE_ALL_DOWNLOADS = 'Удалить все загрузки';
export const FREE_THE_SPACE = 'Освободить место на устройстве';
export const REMOVE_ALL_QUESTION = 'Удалить все загрузки? Треки останутся доступны онлайн.';
export const WIFI_ONLY = 'Только по Wi-Fi';
export const NO_ROOM = 'Недостаточно места на устройстве';
export const DOWNLOADS_FAILED = 'Не все треки скачались. Попробуйте ещё раз';
export const WAITING_FOR_WIFI = 'Загрузки ждут Wi-Fi';
export const WAITING_FOR_NETWORK = 'Загрузки ждут подключения';

/** Why queued downloads wait, if they do. */
export function waitingText(
  waiting: 'waiting-for-wifi' | 'offline' | undefined,
): string | undefined {
  if (waiting === 'waiting-for-wifi') return WAITING_FOR_WIFI;
  return waiting === 'offline' ? WAITING_FOR_NETWORK : undefined;
}

/** "12 из 40": whole tracks of a collection's. */
export const countOf = (whole: number, all: number) => `${whole} из ${all}`;

/** A percentage of a track on its way, or the plain word while its length is unknown. */
export function percentOf(received: number, total: number | undefined): string {
  // A length of zero counts as unknown too, which also keeps the division below from dividing by
  // zero.
  if (!total) return 'Скачивается…';
  // Rounding down keeps 100% for a complete file: 2047 of 2048 shows 99%. The cap holds when more
  // bytes arrive than were announced.
  return `Скачивается… ${Math.min(100, Math.floor((received / total) * 100))}%`;
}

/** "3 трека · 12,4 МБ". */
export function storageSummary(tracks: number, bytes: number): string {
  const megabytes = (bytes / (1024 * 1024)).toLocaleString('ru-RU', { maximumFractionDigits: 1 });
  return `${tracks} ${trackWord(tracks)} · ${megabytes} МБ`;
}

/**
 * Picks the Russian plural form. The teens are tested first because their last digit misleads: 12
 * gives "треков" while 22 gives "трека", and 111 gives "треков" while 121 gives "трек".
 */
function trackWord(count: number): string {
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return 'треков';
  if (last === 1) return 'трек';
  if (last >= 2 && last <= 4) return 'трека';
  return 'треков';
}
