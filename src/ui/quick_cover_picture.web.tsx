import { useState } from 'react';

import { COVER_FADE_MS, type CoverPictureProps } from './cover_picture';

const picture = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transition: `opacity ${COVER_FADE_MS}ms`,
} as const;

/**
 * A picture the browser already holds (its address was shown before on this page) is complete as
 * soon as the element has its address: it is shown in the frame it mounts in, with nothing to
 * fade in, before any style of the element was computed.
 */
function showIfInMemory(element: HTMLImageElement | null): void {
  if (element?.complete && element.naturalWidth > 0) element.style.opacity = '1';
}

/**
 * A cover in the browser as a plain picture element, fading in once loaded. expo-image's web
 * picture costs two renders and four effects, and shows even a picture it holds only a frame
 * after its load event. A new address replaces the picture instead of cross-fading over it.
 */
export function QuickCoverPicture({ uri, onError }: CoverPictureProps) {
  const [loaded, setLoaded] = useState<string | undefined>();
  return (
    <img
      // a new address starts its picture from transparent again
      key={uri}
      ref={showIfInMemory}
      src={uri}
      // decoration: what it belongs to is named beside it
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setLoaded(uri)}
      onError={onError}
      style={{ ...picture, opacity: loaded === uri ? 1 : 0 }}
    />
  );
}
