import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

import { type KeyLayer, openKeyLayer, pressKey } from './key_layers';

let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.repeat) return;
    if (pressKey({ key: event.key, target: event.target as Element | null }))
      event.preventDefault();
  });
}

/**
 * Makes the calling view a keyboard layer on the web while it is mounted and `active`: Escape
 * calls `escape`, Space (away from a control) calls `space`. The handlers may change between
 * renders; the layer keeps its place. Android has its own back action and no such keys.
 */
export function useKeyLayer(layer: KeyLayer, active = true): void {
  const escape = useEffectEvent(() => layer.escape());
  const space = useEffectEvent(() => layer.space?.());
  const hasSpace = layer.space !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    listen();
    return openKeyLayer({
      escape: () => escape(),
      space: hasSpace ? () => space() : undefined,
    });
  }, [active, hasSpace]);
}
