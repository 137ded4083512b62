/**
 * Holds the library's fixed Russian texts in one read-only object and builds the track count shown
 * from one of them.
 */
export const libraryTexts = {
  title: 'Медиатека',
  refresh: 'Обновить',
  retry: 'Повторить',
  signInRequired: 'Войдите в аккаунт, чтобы открыть медиатеку',
  failed: 'Не удалось загрузить медиатеку',
  favorites: 'Избранное',
  playlists: 'Плейлисты',
  noFavoritesTitle: 'Пока нет избранных треков',
  noFavoritesSubtitle: 'Добавляйте треки в избранное из плеера',
  noFavoritesAction: 'Найти музыку',
  noPlaylistsTitle: 'Плейлистов пока нет',
  noPlaylistsSubtitle: 'Создайте плейлист и добавляйте в него треки',
  noPlaylistsAction: 'К поиску',
  trackCountSuffix: ' треков',
  emptyPlaylist: 'Плейлист пока пуст',
  close: 'Закрыть',
  trackNotFound: 'Трек не найден в сервисах',
  trackFailed: 'Не удалось включить трек',
} as const;

/** The word stays the same for every number, one track included. */
export function trackCount(count: number): string {
  // The suffix brings its own leading space, so 5 gives "5 треков" and 0 gives "0 треков";
  // dropping that space would join number and word.
  return `${count}${libraryTexts.trackCountSuffix}`;
}
