// Metro, as Expo sets it up, with modules left out that nothing in the app needs: the animation
// library that the gesture library loads only if it can (nothing animates through it), and the
// two whole icon sets, whose glyph maps react-native-paper would load although the app gives it
// trimmed ones (src/ui/icons).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const leftOut = new Set([
  'react-native-reanimated',
  '@expo/vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/MaterialIcons',
  // Expo resolves these older names to the two above.
  'react-native-vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialIcons',
]);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
