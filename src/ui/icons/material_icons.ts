import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Only the glyphs the app shows: the full map of the set weighs about 60 KB in every bundle.
// The font family is the one the whole set registers, so the font file loads once either way.
const glyphs = {
  album: 0xe019,
  'alternate-email': 0xe0e6,
  apple: 0xea80,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'cloud-done': 0xe2bf,
  'cloud-off': 0xe2c1,
  done: 0xe876,
  equalizer: 0xe01d,
  error: 0xe000,
  'favorite-border': 0xe87e,
  'graphic-eq': 0xe1b8,
  history: 0xe889,
  home: 0xe88a,
  'info-outline': 0xe88f,
  'keyboard-arrow-down': 0xe313,
  'library-music': 0xe030,
  'lock-outline': 0xe899,
  login: 0xea77,
  logout: 0xe9ba,
  'mail-outline': 0xe0e1,
  'more-horiz': 0xe5d3,
  'music-note': 0xe405,
  'music-off': 0xe440,
  pause: 0xe034,
  'person-outline': 0xe7ff,
  'play-arrow': 0xe037,
  'play-circle-outline': 0xe039,
  queue: 0xe03c,
  'queue-music': 0xe03d,
  radio: 0xe03e,
  refresh: 0xe5d5,
  remove: 0xe15b,
  repeat: 0xe040,
  'repeat-one': 0xe041,
  search: 0xe8b6,
  'search-off': 0xea76,
  send: 0xe163,
  settings: 0xe8b8,
  shuffle: 0xe043,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  'travel-explore': 0xe2db,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

const MaterialIcons = createIconSet(glyphs, 'material', font);

export default MaterialIcons;
