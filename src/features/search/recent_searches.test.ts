/*
 * Tests the recent searches from the pure functions up to the shared provider. Two tables check
 * withRecent and decodeRecentSearches; then RecentSearches runs on an in-memory storage whose read
 * can be held back, so that add and clear happen while load is still waiting. The last test goes
 * through deviceStorage and the provider, and resets the provider at the end so that its instance
 * is not carried further.
 */
import { waitFor } from '@testing-library/react-native';

import { forgetSignedInUser } from '@/core/state/per_user_state';
import { deviceStorage } from '@/core/storage/device_storage';
import { storageKeys } from '@/core/storage/storage_keys';

import {
  decodeRecentSearches,
  RecentSearches,
  recentSearchesProvider,
  withRecent,
} from './recent_searches';

const ten = Array.from({ length: 10 }, (_, i) => `запрос ${i}`);

// Each row gives the list held, the query and the list expected. In the last one "новый" goes in
// front of ten queries and "запрос 9", at the end, falls out.
it.each<[string, string[], string, string[]]>([
  ['the first one', [], 'Кино', ['Кино']],
  ['newest first', ['Кино'], 'Сплин', ['Сплин', 'Кино']],
  ['trimmed', ['Кино'], '  Сплин  ', ['Сплин', 'Кино']],
  ['a repeat moves to the front', ['Сплин', 'Кино', 'ДДТ'], 'Кино', ['Кино', 'Сплин', 'ДДТ']],
  ['letter case aside, the new spelling kept', ['кино', 'ДДТ'], 'КИНО', ['КИНО', 'ДДТ']],
  ['blank adds nothing', ['Кино'], '   ', ['Кино']],
  ['at most ten, the oldest dropped', ten, 'новый', ['новый', ...ten.slice(0, 9)]],
])('%s', (_name, recent, query, expected) => {
  expect(withRecent(recent, query)).toEqual(expected);
});

// Decoding adds the texts from the oldest to the newest, so in the last row "ДДТ" and "кино" go in
// first, the blank adds nothing, and "Кино" then replaces "кино".
it.each<[string, string | undefined, string[]]>([
  ['nothing stored', undefined, []],
  ['broken JSON', '{"version":1,"queries":[', []],
  ['another version', '{"version":2,"queries":["Кино"]}', []],
  ['no list', '{"version":1,"queries":"Кино"}', []],
  ['non-texts skipped', '{"version":1,"queries":["Кино",5,null,"ДДТ"]}', ['Кино', 'ДДТ']],
  [
    'repeats and blanks cleaned',
    '{"version":1,"queries":["Кино","  ","кино","ДДТ"]}',
    ['Кино', 'ДДТ'],
  ],
])('reads %s', (_name, stored, expected) => {
  expect(decodeRecentSearches(stored)).toEqual(expected);
});

function memoryStorage(initial?: string) {
  let value = initial;
  // Set only by a held read; calling release before one does nothing.
  let answer: (() => void) | undefined;
  return {
    get value() {
      return value;
    },
    /** Holds the next read until `release` is called. */
    hold: false,
    release: () => answer?.(),
    read(): Promise<string | undefined> {
      if (!this.hold) return Promise.resolve(value);
      // Taken when the read begins, not when it is released, so a held read still delivers the old
      // list after clear has removed it.
      const read = value;
      return new Promise((resolve) => (answer = () => resolve(read)));
    },
    // The value changes before the promise is returned, so a test can look at it right after add,
    // which does not wait for its write.
    write: async (_key: string, next: string) => void (value = next),
    remove: async () => void (value = undefined),
  };
}

it('keeps what was searched before the stored list arrived, in front of it, and stores both', async () => {
  const storage = memoryStorage('{"version":1,"queries":["ДДТ","Кино"]}');
  storage.hold = true;
  const recent = new RecentSearches(storage);
  const loading = recent.load();
  // load is waiting here, so both queries are kept aside and nothing is written yet. After the
  // release they are laid over "ДДТ", "Кино": "кино" replaces "Кино", then "Сплин" goes in front.
  recent.add('кино');
  recent.add('Сплин');
  storage.release();
  await loading;
  expect(recent.store.getState()).toEqual(['Сплин', 'кино', 'ДДТ']);
  expect(decodeRecentSearches(storage.value)).toEqual(['Сплин', 'кино', 'ДДТ']);
});

it('forgets the list for good, also when the stored one arrives afterwards', async () => {
  const storage = memoryStorage('{"version":1,"queries":["ДДТ"]}');
  storage.hold = true;
  const recent = new RecentSearches(storage);
  const loading = recent.load();
  // clear raises the count that load noted before reading, so the released list is dropped. load
  // still finishes, which is what lets the add below reach the storage.
  await recent.clear();
  storage.release();
  await loading;
  expect(recent.store.getState()).toEqual([]);
  recent.add('Кино');
  expect(decodeRecentSearches(storage.value)).toEqual(['Кино']);
});

it("sign-out empties the app's list in memory, not only the stored one", async () => {
  await deviceStorage.write(storageKeys.recentSearches, '{"version":1,"queries":["ДДТ"]}');
  const recent = recentSearchesProvider.read();
  // The provider starts load without handing out its promise, so the test waits for the stored
  // list to show up in the store.
  await waitFor(() => expect(recent.store.getState()).toEqual(['ДДТ']));
  recent.add('Кино');
  await forgetSignedInUser();
  expect(recent.store.getState()).toEqual([]);
  recentSearchesProvider.reset();
});
