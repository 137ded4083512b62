import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus(): void;
}

/**
 * On the web, once something that `opener` opened closes (`open` turns false), gives the
 * keyboard's focus back to `opener`, if the focus went away with what closed; a screen that the
 * closing opened keeps it.
 */
export function useFocusBackOnClose(open: boolean, opener: RefObject<Focusable | null>): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current || Platform.OS !== 'web') return;
    wasOpen.current = false;
    const focused = document.activeElement;
    if (focused === null || focused === document.body) opener.current?.focus();
  }, [open, opener]);
}
