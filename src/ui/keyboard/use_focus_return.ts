import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, moves the keyboard's focus into a view when it is shown and, when it goes away,
 * back to the control that had it before (the one that opened the view), if that is still there.
 */
export function useFocusReturn(into: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const opener = document.activeElement;
    // react-native-web draws a View as its DOM element; a view still sliding in from below must
    // not be scrolled into sight by its focus, or it shows at once without its slide
    if (into.current instanceof HTMLElement) into.current.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [into]);
}
