import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { communityGlyphs } from './community_glyphs';

// Only the glyphs the app and react-native-paper's parts in it show: the full map of the set
// weighs about 170 KB in every bundle. The font file is cut to the same glyphs as the bundle is
// built (metro.config.js).
const CommunityIcons = createIconSet(communityGlyphs, 'material-community', font);

export default CommunityIcons;
