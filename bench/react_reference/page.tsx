// The bare page's tap on the platform the app stands on: React and react-native-web, one Pressable,
// and what the tap draws. Bundled on its own (react_reference.ts), never by Metro.
import { createElement, useEffect, useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

declare const BENCH_REQUEST: {
  readonly token: string;
  readonly body: string;
  /** Set: the page shows the track's card, and the tap fills in a bar at the bottom like a player's. */
  readonly track?: { readonly title: string; readonly artist: string; readonly cover: string };
};

const audio = () => document.getElementById('audio') as HTMLAudioElement;

/** A picture the browser draws itself, as a list's or a bar's small cover. */
const Picture = ({ uri, size }: { uri: string; size: number }) =>
  createElement('img', { src: uri, width: size, height: size, style: { borderRadius: 6 } });

/** The sign follows the audio element, as a player's play/pause button does; both glyphs are in the
 * page's first font, so the change asks for no fallback font. */
function PlayPause() {
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const element = audio();
    const follow = () => setPlaying(!element.paused);
    element.addEventListener('play', follow);
    element.addEventListener('pause', follow);
  }, []);
  return <Text style={{ fontSize: 24, color: '#fff', padding: 8 }}>{playing ? 'II' : '▶'}</Text>;
}

function Bar({ track }: { track: NonNullable<typeof BENCH_REQUEST.track> }) {
  return (
    <View style={{ height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 }}>
      <Picture uri={track.cover} size={44} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text numberOfLines={1} style={{ color: '#fff', fontSize: 14, fontWeight: '600' }}>
          {track.title}
        </Text>
        <Text numberOfLines={1} style={{ color: '#aaa', fontSize: 12, marginTop: 2 }}>
          {track.artist}
        </Text>
      </View>
      <PlayPause />
    </View>
  );
}

function ReferencePage() {
  const [loading, setLoading] = useState(false);
  const { track } = BENCH_REQUEST;
  const play = async () => {
    const answer = fetch('/api/get_stream_url', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${BENCH_REQUEST.token}`,
      },
      body: BENCH_REQUEST.body,
    });
    setLoading(true);
    const { url } = (await (await answer).json()) as { url: string };
    audio().src = url;
    void audio().play();
  };
  const button = (
    <Pressable accessibilityRole="button" accessibilityLabel="Слушать" onPress={play}>
      <Text>▶</Text>
    </Pressable>
  );
  if (!track)
    return (
      <View>
        {button}
        {loading ? <Text>Загрузка</Text> : null}
      </View>
    );
  return (
    <View style={{ height: '100%', backgroundColor: '#050505' }}>
      <View style={{ flex: 1, padding: 16 }}>
        <Picture uri={track.cover} size={120} />
        {button}
      </View>
      {loading ? <Bar track={track} /> : null}
    </View>
  );
}

AppRegistry.registerComponent('reference', () => ReferencePage);
AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
