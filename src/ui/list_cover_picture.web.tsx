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
 * A list row's cover in the browser: a plain picture element that fades in once loaded. A screenful
 * of rows mounts together when an answer comes in, and expo-image's web picture costs two renders
 * and four effects each; a row's cover is never replaced in view, so there is no old picture to
 * cross-fade from.
 */
export function ListCoverPicture({ uri, onError }: CoverPictureProps) {
  const [loaded, setLoaded] = useState<string | undefined>();
  return (
    <img
      // a recycled row starts its new picture from transparent again
      key={uri}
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
