// Native screens (the stack's swipe back) take their gestures through the gesture library's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
