/**
 * Holds the search tab's Russian texts; the screen also compares a message with signInToSearch to
 * decide whether to offer signing in.
 */
export const searchTexts = {
  prompt: 'Введите запрос и выберите до 3 сервисов',
  nothingFound: 'Ничего не найдено',
  noTracksOfSelected: 'Нет треков у выбранных сервисов',
  signInToSearch: 'Войдите в аккаунт, чтобы искать музыку',
  connectionFailed: 'Не удалось выполнить поиск. Проверьте подключение.',
  searchFailed: 'Не удалось выполнить поиск.',
  retry: 'Повторить',
  recentHeading: 'Недавние запросы',
  kindChoice: 'Тип результатов',
  forgetRecent: 'Очистить историю',
} as const;
