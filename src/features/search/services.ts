import type CommunityIcons from '@/ui/icons/community_icons';
import type MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';

/** A Material glyph; the community set stands in where Material Icons has no outlined form. */
export type ServiceIcon =
  | { readonly set: 'material'; readonly name: ComponentProps<typeof MaterialIcons>['name'] }
  | {
      readonly set: 'community';
      readonly name: ComponentProps<typeof CommunityIcons>['name'];
    };

/** One outside service whose results the search can show. */
export interface SearchProvider {
  /** The code that results carry in their provider key. */
  readonly code: string;
  readonly name: string;
  readonly icon: ServiceIcon;
}

/** The app's one list of service codes and display names, in the order the tiles show them. */
export const searchProviders: readonly SearchProvider[] = [
  { code: 'youtube', name: 'YouTube', icon: { set: 'material', name: 'play-circle-outline' } },
  { code: 'soundcloud', name: 'SoundCloud', icon: { set: 'community', name: 'cloud-outline' } },
  { code: 'spotify', name: 'Spotify', icon: { set: 'community', name: 'music-note-outline' } },
  { code: 'deezer', name: 'Deezer', icon: { set: 'community', name: 'album' } },
  { code: 'apple', name: 'Apple Music', icon: { set: 'material', name: 'apple' } },
  {
    code: 'yandex',
    name: 'Яндекс Музыка',
    icon: { set: 'community', name: 'music-box-multiple-outline' },
  },
  { code: 'vk', name: 'VK Музыка', icon: { set: 'material', name: 'graphic-eq' } },
];

export const MAX_SELECTED_PROVIDERS = 3;

export const TOO_MANY_PROVIDERS_MESSAGE = 'Можно выбрать не больше 3 площадок';

/** Display name for a service code: exact code match only, no aliases. */
export function _providerName(code: string): string {
  const provider = searchProviders.find((candidate) => candidate.code === code);
  if (provider) return provider.name;
  return code === '' ? 'Wavory' : code;
}

/** The table's code for a service code as an answer gives it, letter case and aliases aside. */
export function canonicalServiceCode(code: string): string {
  const normalised = code.toLowerCase();
  // the backend names these two services differently in some answers
  if (normalised === 'applemusic') return 'apple';
  if (normalised === 'sc') return 'soundcloud';
  return normalised;
}

/** Whether a result from service `code` passes the filter of the marked service codes. */
export function _matchesProvider(code: string, selected: readonly string[]): boolean {
  if (selected.length === 0) return true;
  return selected.includes(canonicalServiceCode(code));
}

/**
 * The marks after a tap on one tile, in table order, or undefined when the tap would mark a
 * fourth service.
 */
export function toggledProviders(selected: readonly string[], code: string): string[] | undefined {
  if (selected.includes(code)) return selected.filter((marked) => marked !== code);
  if (selected.length >= MAX_SELECTED_PROVIDERS) return undefined;
  return searchProviders
    .map((provider) => provider.code)
    .filter((candidate) => candidate === code || selected.includes(candidate));
}
