import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus(): void;
}

/**
 * On the web, moves the keyboard's focus into a view when it is shown and, when it goes away,
 * back to the control that had it before (the one that opened the view), if that is still there.
 */
export function useFocusReturn(into: RefObject<Focusable | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const opener = document.activeElement;
    into.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [into]);
}
