/*
 * Replays two to five searches against one SearchController while a fast-check scheduler decides
 * when each one starts and when it is answered. The run writes starts and answers into one event
 * log, and a small model then replays that log to predict the lists, the spinner and the error
 * text. The controller's final state must equal the model for the interleaving drawn. Steps are
 * tied together by index: step 3 searches for "q3", and a found answer carries the 3 in its title.
 */
import * as fc from 'fast-check';

import type { ApiResponse } from '@/core/network/api_failure';
import { backendProvider } from '@/core/network/backend_provider';

import { failure, installFakeBackend, ok } from '../../../test/fake_backend';
import { SearchController } from './search_controller';
import type { SearchKindCode } from './search_kinds';
import { searchTexts } from './search_texts';

type Outcome = 'found' | 'empty' | 'unauthorized' | 'offline';

const step = fc.record({
  kind: fc.constantFrom<SearchKindCode>('tracks', 'artists', 'albums', 'playlists'),
  outcome: fc.constantFrom<Outcome>('found', 'empty', 'unauthorized', 'offline'),
});

const endpoints = {
  tracks: 'searchAll',
  artists: 'searchArtists',
  albums: 'searchAlbums',
  playlists: 'searchPlaylists',
} as const;

/** What the screen must show once every answer is in: the spec's rules replayed in event order. */
interface Model {
  tracks: string[];
  items: string[];
  loading: boolean;
  error?: string;
}

afterEach(() => backendProvider.reset());

describe('overlapping searches', () => {
  it('show only the answer to the latest one, each in its own list', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 2, maxLength: 5 }),
        async (s, steps) => {
          // Each run needs its own fake and controller, because afterEach fires once after all the
          // runs and would not clear state between them.
          const fake = installFakeBackend();
          const controller = new SearchController({ isShown: () => true, blurQuery: () => {} });
          const events: { type: 'start' | 'answer'; at: number }[] = [];

          const answerOf = (at: number): Promise<ApiResponse> => {
            const { kind, outcome } = steps[at];
            const found =
              kind === 'tracks'
                ? [{ id: `t${at}`, title: `Трек ${at}` }]
                : [{ name: `Находка ${at}` }];
            if (outcome === 'unauthorized') return Promise.reject(failure('badResponse', 401));
            if (outcome === 'offline') return Promise.reject(failure('connectionError'));
            return Promise.resolve(ok(outcome === 'found' ? found : []));
          };
          for (const endpoint of Object.values(endpoints)) {
            // The answer is logged before it is built, so a rejected one leaves its event too and
            // the model sees the true order of release.
            fake[endpoint].mockImplementation((query: string) => {
              const at = Number(query.slice(1));
              return s
                .schedule(Promise.resolve(), `answer ${at}`)
                .then(() => events.push({ type: 'answer', at }))
                .then(() => answerOf(at));
            });
          }

          const searches = steps.map((_, at) =>
            s.schedule(Promise.resolve(), `start ${at}`).then(() => {
              events.push({ type: 'start', at });
              // The query goes in first: chooseKind searches by itself when the kind changes, and
              // would otherwise use the text of an earlier step. Only one of the two branches
              // runs, so a step sends one request.
              controller.editQuery(`q${at}`);
              if (controller.state.kind !== steps[at].kind) controller.chooseKind(steps[at].kind);
              else void controller._search();
            }),
          );
          // This wait ends once the starts have run and may leave answers queued; waitAll releases
          // those, and the timer lets the last promise callbacks reach the state before it is
          // read.
          await s.waitFor(Promise.all(searches));
          await s.waitAll();
          await new Promise((done) => setTimeout(done, 0));

          const model: Model = { tracks: [], items: [], loading: false };
          // Latest means last started, not highest index. With start 1, start 0, answer 1, answer
          // 0, it ends as 0, so answer 1 is ignored and loading stays true until answer 0.
          let latest = -1;
          for (const event of events) {
            const { kind, outcome } = steps[event.at];
            if (event.type === 'start') {
              latest = event.at;
              Object.assign(model, { tracks: [], items: [], loading: true, error: undefined });
              continue;
            }
            // the answer to a search that a later one has overtaken changes nothing
            if (event.at !== latest) continue;
            model.loading = false;
            if (outcome === 'unauthorized') model.error = searchTexts.signInToSearch;
            else if (outcome === 'offline') model.error = searchTexts.connectionFailed;
            else {
              const titles =
                outcome === 'found'
                  ? [kind === 'tracks' ? `Трек ${event.at}` : `Находка ${event.at}`]
                  : [];
              if (kind === 'tracks') model.tracks = titles;
              else model.items = titles;
              if (titles.length === 0) model.error = searchTexts.nothingFound;
            }
          }

          const { state } = controller;
          // toEqual treats an undefined error like a missing one, so a model that never got an
          // error still matches.
          expect({
            tracks: state.tracks.map((track) => track.title),
            items: state.items.map((item) => item.title),
            loading: state.loading,
            error: state.error,
          }).toEqual(model);
        },
      ),
    );
  });
});
