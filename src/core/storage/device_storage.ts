import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's ordinary key-value storage (the page's local storage on the web) for things worth
 * keeping between runs that are no secret. The token never goes here. Nothing here throws: a
 * storage that fails reads as empty and forgets writes.
 */
export const deviceStorage = {
  async read(key: string): Promise<string | undefined> {
    try {
      return (await AsyncStorage.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // a full or unavailable storage only loses what would have been remembered
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // nothing to do: the next read of a broken entry is ignored anyway
    }
  },
};
