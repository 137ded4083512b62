// The bare page's tap on the platform the app stands on: React and react-native-web, one Pressable,
// and what the tap draws. Bundled on its own (react_reference.ts), never by Metro.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { runInPage } from '../run_in_page';
import { Names, Picture, PlayPause, type ShownTrack } from './parts';

declare const BENCH_REQUEST: {
  readonly token: string;
  readonly body: string;
  /** Set: the page shows the track's card, and the tap fills in a bar at the bottom like a player's. */
  readonly track?: ShownTrack;
};

const audio = () => document.getElementById('audio') as HTMLAudioElement;

function Bar({ track }: { track: ShownTrack }) {
  return (
    <View style={{ height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 }}>
      <Picture uri={track.cover} size={44} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Names track={track} />
      </View>
      <PlayPause element={audio()} />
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

runInPage('reference', ReferencePage);
