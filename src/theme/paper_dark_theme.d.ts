// react-native-paper's dark theme by its own module path: the package's index (the one place it
// is exported from) would bring every component of the library into the bundles.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}
