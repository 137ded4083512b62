import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// Only the glyphs the app and react-native-paper's parts in it show: the full map of the set
// weighs about 170 KB in every bundle.
const glyphs = {
  album: 0xf0025,
  apple: 0xf0035,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'cloud-off': 0xf1bf6,
  'cloud-outline': 0xf0163,
  cog: 0xf0493,
  'cog-outline': 0xf08bb,
  email: 0xf01ee,
  equalizer: 0xf0ea2,
  google: 0xf02ad,
  history: 0xf02da,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'lock-outline': 0xf0341,
  login: 0xf0342,
  logout: 0xf0343,
  magnify: 0xf0349,
  'music-box-multiple': 0xf0333,
  'music-box-multiple-outline': 0xf0f04,
  'music-note': 0xf0387,
  'music-note-outline': 0xf0f74,
  'music-off': 0xf075b,
  pause: 0xf03e4,
  play: 0xf040a,
  'play-circle-outline': 0xf040d,
  radio: 0xf0439,
  refresh: 0xf0450,
  repeat: 0xf0456,
  send: 0xf048a,
  shuffle: 0xf049d,
  'skip-next': 0xf04ad,
  'skip-previous': 0xf04ae,
  soundcloud: 0xf04c0,
  spotify: 0xf04c7,
  youtube: 0xf05c3,
} as const;

const CommunityIcons = createIconSet(glyphs, 'material-community', font);

export default CommunityIcons;
