import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus(): void;
}

/**
 * On the web, once something that `opener` opened closes (`open` turns false), gives the
 * keyboard's focus back to `opener`. A screen that the closing opened is drawn after it and takes
 * the focus from there, so it hands it back to `opener` when it closes in turn.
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
    opener.current?.focus();
  }, [open, opener]);
}
