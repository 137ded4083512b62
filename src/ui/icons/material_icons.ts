import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { materialGlyphs } from './material_glyphs';

// Only the glyphs the app shows: the full map of the set weighs about 60 KB in every bundle. The
// font file is cut to the same glyphs as the bundle is built (metro.config.js).
// The font family is the one the whole set registers, so the font file loads once either way.
const MaterialIcons = createIconSet(materialGlyphs, 'material', font);

export default MaterialIcons;
