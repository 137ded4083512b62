import { isApiFailure, isSessionEnded } from '@/core/network/api_failure';
import type { Backend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';
import { LatestLoad } from '@/core/state/latest_load';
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
  return isSessionEnded(error) ? searchTexts.signInToSearch : searchTexts.connectionFailed;
}

/** What a search ended in, read as the kind it was sent for. */
type SearchAnswer =
  | { readonly kind: 'tracks'; readonly tracks: SearchState['tracks'] }
  | { readonly kind: 'items'; readonly items: SearchState['items'] }
  | { readonly kind: 'failed'; readonly error: string };

function answerApplied(state: SearchState, answer: SearchAnswer): SearchState {
  if (answer.kind === 'failed') return { ...state, loading: false, error: answer.error };
  const found = answer.kind === 'tracks' ? { tracks: answer.tracks } : { items: answer.items };
  const empty = answer.kind === 'tracks' ? answer.tracks.length === 0 : answer.items.length === 0;
  return {
    ...state,
    ...found,
    loading: false,
    ...(empty ? { error: searchTexts.nothingFound } : {}),
  };
}

/**
 * The state and operations of one shown search screen. Searches are never cancelled, but only the
 * answer to the latest one may change the screen, and none once the screen is gone.
 */
export class SearchController {
  private readonly loads: LatestLoad<SearchState>;

  constructor(
    private readonly hooks: SearchScreenHooks,
    private readonly backend: () => Backend = () => backendProvider.read(),
  ) {
    this.loads = new LatestLoad(initialSearchState, hooks.isShown);
  }

  get store() {
    return this.loads.store;
  }

  get state(): SearchState {
    return this.loads.state;
  }

  private update(changes: Partial<SearchState>): void {
    this.loads.update((state) => ({ ...state, ...changes }));
  }

  editQuery(text: string): void {
    this.update({ query: text });
  }

  clearQuery(): void {
    // a search still on its way belongs to the query just cleared
    this.loads.dropPending();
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

  /** Repeats the search that failed for want of a connection, as "Повторить" would. */
  searchAgainIfUnreachable(): void {
    if (this.state.error === searchTexts.connectionFailed) void this._search();
  }

  async _search(): Promise<void> {
    const query = this.state.query.trim();
    if (query === '') {
      this.loads.dropPending();
      this.update({ searched: false, error: undefined, tracks: [], items: [] });
      return;
    }
    this.hooks.blurQuery();
    recentSearchesProvider.read().add(query);
    const kind = this.state.kind;
    await this.loads.run(
      () => this.answerTo(kind, query),
      answerApplied,
      (state) => ({
        ...state,
        loading: true,
        searched: true,
        error: undefined,
        tracks: [],
        items: [],
      }),
    );
  }

  private async answerTo(kind: SearchKindCode, query: string): Promise<SearchAnswer> {
    try {
      const answer = await searchKind(kind).request(this.backend(), query);
      if (kind === 'tracks')
        return { kind: 'tracks', tracks: parseSearchResultTracks(answer.body) };
      return { kind: 'items', items: _parseItems(answer.body, kind) };
    } catch (error) {
      return { kind: 'failed', error: failureText(error) };
    }
  }
}
