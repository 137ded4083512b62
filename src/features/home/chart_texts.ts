/**
 * Russian messages for the chart's empty, signed-out and failed states.
 */
export const chartTexts = {
  empty: 'Чарт пока пуст',
  signInRequired: 'Войдите в аккаунт, чтобы смотреть чарты',
  failed: 'Не удалось загрузить чарты',
} as const;
