import { Easing } from 'react-native';
import type { StackNavigationOptions } from 'expo-router/js-stack';

const slide = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.out(Easing.cubic) },
} as const;

/** The full player rises from one screen height below and leaves the same way, on every platform. */
export const playerSlideUp: StackNavigationOptions = {
  // Named explicitly: without a named animation the stack does not animate in a browser at all.
  animation: 'slide_from_bottom',
  gestureEnabled: false,
  gestureDirection: 'vertical',
  transitionSpec: { open: slide, close: slide },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};
