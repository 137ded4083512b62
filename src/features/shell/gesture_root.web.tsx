import { View, type ViewProps } from 'react-native';

/**
 * In the browser nothing takes gestures through the gesture library (the stack does not), and its
 * root is a plain view there: a view of our own keeps the whole library out of the web bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
