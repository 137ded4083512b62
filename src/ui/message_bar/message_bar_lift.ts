import { useCallback, useEffect, useState } from 'react';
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
  const [height, setHeight] = useState(0);
  useEffect(() => {
    lift.setState({ height: shown ? height : 0 });
    return () => lift.setState({ height: 0 });
  }, [shown, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
