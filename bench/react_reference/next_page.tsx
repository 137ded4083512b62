// The next track on the platform the app stands on: a player page on React and react-native-web
// that plays one address, and whose Pressable shows the following track and plays its known
// address. Bundled on its own (react_reference.ts), never by Metro.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { runInPage } from '../run_in_page';
import { Names, Picture, PlayPause, type ShownTrack } from './parts';

declare const BENCH_NEXT: {
  readonly tracks: readonly [ShownTrack, ShownTrack];
  readonly addresses: readonly [string, string];
  /** The cover's side, as the app's player draws it on this screen. */
  readonly coverSize: number;
};

// The following cover is in the browser's memory already, as the app's chart has shown it.
new Image().src = BENCH_NEXT.tracks[1].cover;

function PlayerPage() {
  const [shown, setShown] = useState(() => {
    const element = new Audio(BENCH_NEXT.addresses[0]);
    void element.play();
    return { index: 0, element };
  });
  const next = () => {
    shown.element.pause();
    const element = new Audio(BENCH_NEXT.addresses[1]);
    void element.play();
    setShown({ index: 1, element });
  };
  const track = BENCH_NEXT.tracks[shown.index];
  return (
    <View style={{ height: '100%', backgroundColor: '#050505', padding: 24 }}>
      <Picture uri={track.cover} size={BENCH_NEXT.coverSize} />
      <View style={{ marginTop: 24 }}>
        <Names track={track} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <PlayPause element={shown.element} />
        <Pressable accessibilityRole="button" accessibilityLabel="Следующий трек" onPress={next}>
          <Text style={{ fontSize: 24, color: '#fff', padding: 8 }}>{'>|'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

runInPage('reference', PlayerPage);
