// What the reference pages draw of a track, as small as a player's parts can be on react-native-web.
import { createElement, useEffect, useState } from 'react';
import { Text } from 'react-native';

export interface ShownTrack {
  readonly title: string;
  readonly artist: string;
  readonly cover: string;
}

/** A picture the browser draws itself, as the app's quick covers are. */
export const Picture = ({ uri, size }: { uri: string; size: number }) =>
  createElement('img', { src: uri, width: size, height: size, style: { borderRadius: 6 } });

/**
 * The sign follows the audio element, as a player's play/pause button does; both glyphs are in the
 * page's first font, so the change asks for no fallback font.
 */
export function PlayPause({ element }: { element: HTMLAudioElement }) {
  const [playing, setPlaying] = useState(!element.paused);
  useEffect(() => {
    const follow = () => setPlaying(!element.paused);
    follow();
    element.addEventListener('play', follow);
    element.addEventListener('pause', follow);
    return () => {
      element.removeEventListener('play', follow);
      element.removeEventListener('pause', follow);
    };
  }, [element]);
  return <Text style={{ fontSize: 24, color: '#fff', padding: 8 }}>{playing ? 'II' : '▶'}</Text>;
}

/** The track's name in two lines, as a player shows it. */
export function Names({ track }: { track: ShownTrack }) {
  return (
    <>
      <Text numberOfLines={1} style={{ color: '#fff', fontSize: 14, fontWeight: '600' }}>
        {track.title}
      </Text>
      <Text numberOfLines={1} style={{ color: '#aaa', fontSize: 12, marginTop: 2 }}>
        {track.artist}
      </Text>
    </>
  );
}
