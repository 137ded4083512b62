/*
 * Checks with small tables how service codes are filtered, named and marked.
 */
import { _matchesProvider, _providerName, toggledProviders } from './services';

describe('_matchesProvider', () => {
  // With nothing marked every code passes, even an empty or unknown one. Otherwise case is ignored
  // and "applemusic" and "sc" are read as "apple" and "soundcloud"; "ytm" has no such alias, so
  // marking YouTube does not let it through.
  it.each([
    ['youtube', [], true],
    ['', [], true],
    ['ytm', [], true],
    ['deezer', ['deezer'], true],
    ['Deezer', ['deezer'], true],
    ['youtube', ['deezer'], false],
    ['applemusic', ['apple'], true],
    ['AppleMusic', ['apple'], true],
    ['APPLEMUSIC', ['apple', 'vk'], true],
    ['sc', ['soundcloud'], true],
    ['SC', ['soundcloud'], true],
    ['applemusic', ['soundcloud'], false],
    ['ytm', ['youtube'], false],
    ['ytm', ['spotify', 'youtube', 'vk'], false],
    ['', ['youtube'], false],
    // every marked service counts, not only the first
    ['vk', ['apple', 'vk'], true],
    ['youtube', ['spotify', 'youtube', 'vk'], true],
    ['VK', ['spotify', 'youtube', 'vk'], true],
    ['deezer', ['spotify', 'youtube', 'vk'], false],
  ])('%p with %p marked → %p', (code, selected, expected) => {
    expect(_matchesProvider(code, selected)).toBe(expected);
  });
});

describe('_providerName', () => {
  // Names need an exact code: "Deezer" and "sc" miss the table and come back unchanged, and only
  // an empty code gets the app's name.
  it.each([
    ['vk', 'VK Музыка'],
    ['yandex', 'Яндекс Музыка'],
    ['apple', 'Apple Music'],
    ['sc', 'sc'],
    ['Deezer', 'Deezer'],
    ['DEEZER', 'DEEZER'],
    ['', 'Wavory'],
  ])('%p → %p', (code, name) => {
    expect(_providerName(code)).toBe(name);
  });
});

describe('toggledProviders', () => {
  it('keeps the marks in table order whatever order they were tapped in', () => {
    expect(toggledProviders(['vk'], 'youtube')).toEqual(['youtube', 'vk']);
    expect(toggledProviders(['youtube', 'vk'], 'deezer')).toEqual(['youtube', 'deezer', 'vk']);
  });

  it('refuses a fourth mark but always allows removing one', () => {
    // Three marks are the limit, but removal is decided before the limit is checked, so a full set
    // can still shrink.
    const three = ['youtube', 'deezer', 'vk'];
    expect(toggledProviders(three, 'spotify')).toBeUndefined();
    expect(toggledProviders(three, 'deezer')).toEqual(['youtube', 'vk']);
  });
});
