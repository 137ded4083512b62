import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** How far above the screen's bottom edge messages stand, clear of a bar shown there. */
const lift = createStore<{ readonly height: number }>(() => ({ height: 0 }));

export function useMessageBarLift(): number {
  return useStore(lift, (state) => state.height);
}

/**
 * For a bar at the bottom of the screen that takes taps: while `shown`, messages stand above it
 * rather than over it. Returns the bar's layout handler.
 */
export function useKeepMessagesAbove(shown: boolean): (event: LayoutChangeEvent) => void {
  // The bar's height is no state of its own: a new height (a mini player appearing) must not
  // redraw the bar and all it holds, only the messages.
  const height = useRef(0);
  const isShown = useRef(shown);
  useEffect(() => {
    isShown.current = shown;
    lift.setState({ height: shown ? height.current : 0 });
    return () => lift.setState({ height: 0 });
  }, [shown]);
  return useCallback((event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
    if (isShown.current) lift.setState({ height: height.current });
  }, []);
}
