// Expo's own preset, as Metro uses when there is no config; jest-expo's platform presets (the
// Android test run) only find it through this file.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
