import { createStore } from 'zustand/vanilla';

import { asArray, asObject, parsedJson } from '@/core/json/tolerant_json';
import { onSignOut } from '@/core/state/per_user_state';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';
import { deviceStorage } from '@/core/storage/device_storage';
import { storageKeys } from '@/core/storage/storage_keys';

const KEY = storageKeys.recentSearches;
export const MAX_RECENT_SEARCHES = 10;
const RECORD_VERSION = 1;

const sameQuery = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** `query` first, the others after it without its earlier copies (letter case aside), at most ten. */
export function withRecent(recent: readonly string[], query: string): string[] {
  const trimmed = query.trim();
  if (trimmed === '') return [...recent];
  const older = recent.filter((earlier) => !sameQuery(earlier, trimmed));
  return [trimmed, ...older].slice(0, MAX_RECENT_SEARCHES);
}

/** The stored list, or an empty one for anything broken or of another version. */
export function decodeRecentSearches(stored: string | undefined): string[] {
  const record = asObject(parsedJson(stored));
  if (!record || record.version !== RECORD_VERSION) return [];
  const queries = asArray(record.queries) ?? [];
  return queries
    .filter((query): query is string => typeof query === 'string')
    .reduceRight<string[]>((recent, query) => withRecent(recent, query), []);
}

const encode = (queries: readonly string[]) => JSON.stringify({ version: RECORD_VERSION, queries });

/** The last queries searched, newest first, kept between runs and forgotten at sign-out. */
export class RecentSearches {
  readonly store = createStore<readonly string[]>(() => []);
  /** Searched before the stored list was read: they go before it once it is. */
  private early: string[] = [];
  private loaded = false;
  /** Counts `forget` calls: a list read before one of them is no longer the user's. */
  private forgets = 0;

  constructor(private readonly storage = deviceStorage) {}

  async load(): Promise<void> {
    const forgets = this.forgets;
    const read = await this.storage.read(KEY);
    const stored = forgets === this.forgets ? decodeRecentSearches(read) : [];
    this.loaded = true;
    const merged = this.early.reduceRight((recent, query) => withRecent(recent, query), stored);
    this.early = [];
    this.set(merged);
  }

  add(query: string): void {
    if (!this.loaded) this.early = withRecent(this.early, query);
    this.set(withRecent(this.store.getState(), query));
  }

  /** "Очистить историю". */
  clear(): Promise<void> {
    this.forget();
    return this.storage.remove(KEY);
  }

  /** Sign-out: the list goes from memory; the stored entry is removed with every other one. */
  forget(): void {
    this.forgets += 1;
    this.early = [];
    this.store.setState([], true);
  }

  private set(queries: readonly string[]): void {
    this.store.setState(queries, true);
    if (this.loaded) void this.storage.write(KEY, encode(queries));
  }
}

export const recentSearchesProvider = createProvider(() => {
  const recent = new RecentSearches();
  void recent.load();
  onSignOut(() => recent.forget());
  return recent;
});

export function useRecentSearches(): readonly string[] {
  return useControllerState(recentSearchesProvider.read().store, (queries) => queries);
}
