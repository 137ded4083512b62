// The bare page's tap on the platform the app stands on: React and react-native-web, one Pressable,
// and one component drawn on the tap. Bundled on its own (react_reference.ts), never by Metro.
import { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

declare const BENCH_REQUEST: { readonly token: string; readonly body: string };

function ReferencePage() {
  const [loading, setLoading] = useState(false);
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
    const audio = document.getElementById('audio') as HTMLAudioElement;
    audio.src = url;
    void audio.play();
  };
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Слушать" onPress={play}>
        <Text>▶</Text>
      </Pressable>
      {loading ? <Text>Загрузка</Text> : null}
    </View>
  );
}

AppRegistry.registerComponent('reference', () => ReferencePage);
AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
