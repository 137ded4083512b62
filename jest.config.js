// Unit tests run under jest-expo's default preset (React Native's own platform, iOS) and once more
// under its Android preset, where Platform.OS is 'android' and the native module variants load.
const shared = {
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
  ],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@shopify/flash-list|zustand|standard-navigation)',
  ],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      // the generated Android project is checked in the Android run only
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '<rootDir>/test/android/'],
    },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
