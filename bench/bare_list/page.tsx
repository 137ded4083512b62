// The platform's share of the search paint: React, react-native-web and FlashList with its
// defaults drawing the same answer as plain rows, read with JSON.parse alone.
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runInPage } from '../run_in_page';

/**
 * Names just the fields the list keys on or draws. The parsed answer is taken as this shape
 * without a check, so further fields in it stay on the objects unread.
 */
interface Row {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

/**
 * Joins the lists under the answer's keys into one, in key order: two rows under one key and three
 * under the next give five. An empty object gives no rows.
 */
function rowsOf(body: Record<string, Row[]>): Row[] {
  return Object.values(body).flat();
}

function BareList() {
  const [rows, setRows] = useState<Row[]>([]);
  const search = () => {
    const request = new XMLHttpRequest();
    request.open('GET', '/api/search_all?query=bench');
    // Parsing, flattening and the state change run one after another in this handler, and setRows
    // replaces the earlier rows rather than adding to them.
    request.addEventListener('load', () => setRows(rowsOf(JSON.parse(request.responseText))));
    request.send();
  };
  // Each row's key joins its position and its id, so an id that occurs in two of the answer's
  // lists still gives two distinct keys.
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel="Искать" onPress={search}>
        <Text style={styles.text}>Искать</Text>
      </Pressable>
      <View style={styles.list}>
        <FlashList
          data={rows}
          keyExtractor={(row, index) => `${index}:${row.id}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={styles.row}
            >
              <View style={styles.cover} />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={styles.text}>
                  {item.title}
                </Text>
                <Text numberOfLines={1} style={styles.text}>
                  {item.artist}
                </Text>
              </View>
            </Pressable>
          )}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
        />
      </View>
    </View>
  );
}

/**
 * A row is as tall as its 52-point cover, since two 20-point text lines need only 40. With the
 * 8-point gap a row takes 60, so 545 shows nine rows and the top 5 points of a tenth.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#000' },
  // as tall as the app's result area on the bench's phone-sized page: the same rows in view
  list: { height: 545 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cover: { width: 52, height: 52, borderRadius: 10, backgroundColor: '#222' },
  texts: { flex: 1, marginLeft: 12 },
  text: { color: '#fff', fontSize: 14, lineHeight: 20 },
  gap: { height: 8 },
});

runInPage('BareList', BareList);
