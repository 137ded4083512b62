import { createStore } from 'zustand/vanilla';

import { isApiFailure } from '@/core/network/api_failure';
import type { Backend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';
import { showMessage } from '@/ui/message_bar/message_queue';

import { recentSearchesProvider } from './recent_searches';
import type { _SearchItem } from './search_item';
import { searchKind, type SearchKindCode } from './search_kinds';
import { _parseItems, _parseTracks as parseSearchResultTracks } from './search_parsing';
import { initialSearchState, type SearchState } from './search_state';
import { searchTexts } from './search_texts';
import { TOO_MANY_PROVIDERS_MESSAGE, toggledProviders } from './services';

export interface SearchScreenHooks {
  /** False once the screen is gone: late answers are dropped then. */
  readonly isShown: () => boolean;
  /** Takes the focus from the query field, which closes the keyboard. */
  readonly blurQuery: () => void;
}

function failureText(error: unknown): string {
  if (!isApiFailure(error)) return searchTexts.searchFailed;
  return error.response?.status === 401 ? searchTexts.signInToSearch : searchTexts.connectionFailed;
}

/**
 * The state and operations of one shown search screen. Searches are never cancelled: every answer
 * that arrives while the screen is shown is applied in arrival order.
 */
export class SearchController {
  readonly store = createStore<SearchState>(() => initialSearchState);

  constructor(
    private readonly hooks: SearchScreenHooks,
    private readonly backend: () => Backend = () => backendProvider.read(),
  ) {}

  get state(): SearchState {
    return this.store.getState();
  }

  private update(changes: Partial<SearchState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  editQuery(text: string): void {
    this.update({ query: text });
  }

  clearQuery(): void {
    this.update({ query: '', tracks: [], items: [], searched: false, error: undefined });
  }

  _toggleProvider(code: string): void {
    const selected = toggledProviders(this.state.selected, code);
    if (selected) this.update({ selected });
    else showMessage(TOO_MANY_PROVIDERS_MESSAGE);
  }

  chooseKind(kind: SearchKindCode): void {
    if (kind === this.state.kind) return;
    this.update({ kind });
    if (this.state.query.trim() !== '') void this._search();
  }

  _openItem(item: _SearchItem): void {
    this.searchTracksFor(item.title);
  }

  /** Puts `query` into the field and shows the tracks found for it. */
  searchTracksFor(query: string): void {
    this.update({ query, kind: 'tracks' });
    void this._search();
  }

  /** Runs `query` again in the kind shown now. */
  searchAgain(query: string): void {
    this.update({ query });
    void this._search();
  }

  async _search(): Promise<void> {
    const query = this.state.query.trim();
    if (query === '') {
      this.update({ searched: false, error: undefined, tracks: [], items: [] });
      return;
    }
    this.hooks.blurQuery();
    recentSearchesProvider.read().add(query);
    this.update({ loading: true, searched: true, error: undefined, tracks: [], items: [] });
    const kind = this.state.kind;
    try {
      const answer = await searchKind(kind).request(this.backend(), query);
      if (kind === 'tracks') {
        const tracks = parseSearchResultTracks(answer.body);
        if (!this.hooks.isShown()) return;
        this.applyAnswer({ tracks }, tracks.length === 0);
      } else {
        // the kind may have changed while waiting: the answer is read as the kind shown now
        const items = _parseItems(answer.body, this.state.kind);
        if (!this.hooks.isShown()) return;
        this.applyAnswer({ items }, items.length === 0);
      }
    } catch (error) {
      if (!this.hooks.isShown()) return;
      this.update({ loading: false, error: failureText(error) });
    }
  }

  private applyAnswer(results: Partial<SearchState>, empty: boolean): void {
    this.update({
      ...results,
      loading: false,
      ...(empty ? { error: searchTexts.nothingFound } : {}),
    });
  }
}
