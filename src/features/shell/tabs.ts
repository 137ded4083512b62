/*
 * Holds the table the tab bar draws from, pairing each tab's route with its label and its icons
 * for the resting and active states.
 */
import type { NavItemProps } from './nav_item';

export type TabDefinition = Pick<NavItemProps, 'icon' | 'activeIcon' | 'label'> & {
  /**
   * Must equal the screen names in the tab navigator, because the bar finds its routes by this
   * name.
   */
  readonly routeName: 'home' | 'search' | 'library' | 'settings';
};

/** The four tabs in branch order. */
export const tabs: readonly TabDefinition[] = [
  { routeName: 'home', label: 'Главная', icon: 'home-outline', activeIcon: 'home' },
  { routeName: 'search', label: 'Поиск', icon: 'magnify', activeIcon: 'magnify' },
  {
    routeName: 'library',
    label: 'Медиатека',
    icon: 'music-box-multiple-outline',
    activeIcon: 'music-box-multiple',
  },
  { routeName: 'settings', label: 'Настройки', icon: 'cog-outline', activeIcon: 'cog' },
];
