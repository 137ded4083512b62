// The browser starts the app in several short tasks rather than one long one: between them it can
// turn the splash's spinner and answer a touch, where a slow phone would otherwise freeze for the
// whole start. Each stage loads a large part of the code, in the order the app would load it.
// Paper's parts are named by their own modules, as the app's imports are turned into: its index
// would bring every component of the library into the bundle.
import '@expo/metro-runtime';

/* eslint-disable @typescript-eslint/no-require-imports -- each stage loads its part when it runs */
const stages: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/js-stack'),
  () => require('expo-router/build/qualified-entry'),
  () => require('@/features/shell/wavory_app'),
  () => require('@/features/shell/tabs_layout'),
  () => require('expo-router/entry'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// Each stage is a task of its own, queued as a message: timers queued from timers wait 4 ms each.
const channel = new MessageChannel();
let next = 0;
channel.port1.onmessage = () => {
  stages[next]();
  next += 1;
  if (next < stages.length) channel.port2.postMessage(null);
  else channel.port1.close();
};
// not even the first stage in the task that evaluates the script
channel.port2.postMessage(null);
