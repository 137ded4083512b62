// Expo's own preset, as Metro uses when there is no config; jest-expo's platform presets (the
// Android test run) only find it through this file. react-native-paper's plugin turns an import
// from its index into imports of the parts' own modules: the index alone would bring every
// component of the library into the bundles.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
