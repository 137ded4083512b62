/*
 * Checks that screens whose load failed offline ask again when the connection returns, and that
 * they do so only while mounted. Each screen is described by one table entry, which both
 * parameterised tests run through. The shared helper lets the load fail, then forgets those calls
 * and prepares good answers, so whatever is counted later was caused by setOffline(false). The
 * last test covers the opposite case, a search that succeeded with nothing found and has no reason
 * to be repeated.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setOffline } from '@/core/network/connection_state';
import { HomeScreen } from '@/features/home/home_screen';
import { LibraryScreen } from '@/features/library/library_screen';
import { ProfileScreen } from '@/features/profile/profile_screen';
import { SearchScreen } from '@/features/search/search_screen';

import { resetAppState } from '../../../test/app_test_hooks';
import { installFakeAuth } from '../../../test/fake_auth';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { installRecordingPlayer } from '../../../test/fake_player';
import { renderInApp } from '../../../test/render';
import { settle } from '../../../test/user_actions';

jest.mock('@/core/navigation/navigation');

const track = { id: 'd1', title: 'Группа крови', artist: 'Кино', provider: 'deezer' };

interface OfflineScreen {
  readonly ui: ReactElement;
  /** The endpoints the screen's load asks; all fail while offline. */
  readonly asks: (keyof FakeBackend)[];
  /** What the user does to make the screen ask, when it does not by itself. */
  readonly act?: () => Promise<void>;
  /** What it shows once its data came. */
  readonly loaded: () => void;
}

/**
 * A new entry needs its endpoints in asks to have a matching answer below, and its loaded check
 * must look for something that appears only with that data.
 */
const screens: [string, OfflineScreen][] = [
  [
    'home',
    {
      ui: <HomeScreen />,
      asks: ['charts'],
      loaded: () => expect(screen.getByText('Популярное сейчас')).toBeOnTheScreen(),
    },
  ],
  [
    'library',
    {
      ui: <LibraryScreen />,
      asks: ['favorites', 'playlists'],
      loaded: () => expect(screen.getByText('Группа крови')).toBeOnTheScreen(),
    },
  ],
  [
    'search',
    {
      ui: <SearchScreen />,
      asks: ['searchAll'],
      // The search screen needs a query first, so the failed request comes from typing and
      // pressing the button.
      act: async () => {
        fireEvent.changeText(screen.getByLabelText('Треки, альбомы, исполнители...'), 'Кино');
        fireEvent.press(screen.getByRole('button', { name: 'Искать' }));
        await settle();
      },
      loaded: () => expect(screen.getByRole('button', { name: 'Группа крови' })).toBeOnTheScreen(),
    },
  ],
  [
    'profile',
    {
      ui: <ProfileScreen />,
      asks: ['favorites', 'playlists'],
      // The counter reads "1" because the favorites answer holds exactly one track.
      loaded: () =>
        expect(screen.getByLabelText('Любимые').props.accessibilityValue?.text).toBe('1'),
    },
  ],
];

/**
 * Keys match the endpoint names in asks. The lookup in failWhileOffline uses a cast, so the type
 * checker will not point out a missing key.
 */
const answers = {
  charts: ok({ tracks: [track] }),
  favorites: ok({ favorites: [track] }),
  playlists: ok({ playlists: [] }),
  searchAll: ok({ deezer: [track] }),
};

let backend: FakeBackend;

beforeEach(() => {
  backend = installFakeBackend();
  installFakeAuth();
  installRecordingPlayer();
  // The app is offline before anything is rendered, so the later switch to online is a real
  // change.
  setOffline(true);
});

afterEach(() => {
  setOffline(false);
  resetAppState();
});

/**
 * The order matters: failures are set before rendering, and good answers only after the failed
 * load has settled. Setting them sooner would let the first load succeed and leave nothing to
 * repeat.
 */
async function failWhileOffline({ ui, asks, act: userAct }: OfflineScreen) {
  for (const endpoint of asks) backend[endpoint].mockRejectedValue(failure('connectionError'));
  const shown = renderInApp(ui);
  await settle();
  await userAct?.();
  for (const endpoint of asks) {
    // Clearing drops the recorded calls of the failed load, which is why one call is expected
    // later and not two.
    backend[endpoint].mockClear();
    backend[endpoint].mockResolvedValue(answers[endpoint as keyof typeof answers]);
  }
  return shown;
}

it.each(screens)('the %s screen loads again once the app is back online', async (_name, shown) => {
  await failWhileOffline(shown);
  await act(async () => setOffline(false));
  await waitFor(shown.loaded);
  // Exactly one call per endpoint also rules out a screen that reloads twice for a single return
  // of the connection.
  for (const endpoint of shown.asks) expect(backend[endpoint]).toHaveBeenCalledTimes(1);
});

it.each(screens)(
  'the %s screen, once gone, asks nothing when the app is back online',
  async (_name, shown) => {
    const { unmount } = await failWhileOffline(shown);
    // The screen goes while still offline, so a listener it left behind would show up as a request
    // in the checks below.
    unmount();
    await act(async () => setOffline(false));
    for (const endpoint of shown.asks) expect(backend[endpoint]).not.toHaveBeenCalled();
  },
);

it('a search that found nothing is not sent again when the app is back online', async () => {
  // An empty answer is a success, unlike the rejections used above, even though the app is marked
  // offline.
  backend.searchAll.mockResolvedValue(ok({}));
  renderInApp(<SearchScreen />);
  await settle();
  fireEvent.changeText(screen.getByLabelText('Треки, альбомы, исполнители...'), 'Кино');
  fireEvent.press(screen.getByRole('button', { name: 'Искать' }));
  await settle();
  // The search itself was one call; without clearing it the final check would fail for the wrong
  // reason.
  backend.searchAll.mockClear();
  await act(async () => setOffline(false));
  expect(backend.searchAll).not.toHaveBeenCalled();
});
