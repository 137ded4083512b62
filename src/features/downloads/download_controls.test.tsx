/*
 * Renders the player, library and settings screens over fakes and checks their download controls
 * by the texts and labels a listener meets. The fakes go in before the render, because the screens
 * read them as they mount. What the device already holds is given as a stored catalog together
 * with the matching copy names. A test then presses buttons, ends or reports on the device's saves
 * by hand, and reads the screen or the calls the fake device recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Switch } from 'react-native-paper';

import { setOffline } from '@/core/network/connection_state';
import { LibraryScreen } from '@/features/library/library_screen';
import { PlayerScreen } from '@/features/player/player_screen';
import type { Track } from '@/features/player/track';
import { SettingsScreen } from '@/features/settings/settings_screen';

import { resetAppState } from '../../../test/app_test_hooks';
import { installFakeAuth } from '../../../test/fake_auth';
import { installFakeBackend, ok } from '../../../test/fake_backend';
import { installFakeDownloads } from '../../../test/fake_downloads';
import { installFakePlayer } from '../../../test/fake_player';
import { loadIconFonts } from '../../../test/icon_fonts';
import { renderInApp } from '../../../test/render';
import { song } from '../../../test/songs';
import { copyNameOf } from './copy_name';
import { encodeCatalog } from './downloads_catalog';

// Jest hoists this call above the imports, so the screens load with the mocked module. With no
// factory given, Jest uses the module's `__mocks__` version or an automatic mock.
jest.mock('@/core/navigation/navigation');

beforeAll(loadIconFonts);

// The offline flag lives outside the rendered tree, so unmounting does not clear it. Left on, it
// would make the next test's screens start offline.
afterEach(() => {
  setOffline(false);
  resetAppState();
});

/**
 * These tracks carry no stream address. Their copy names come from provider and id alone, so
 * adding an address later does not change which copy belongs to them.
 */
const tracks = ['1', '2', '3'].map((id) => song(id, { streamUrl: undefined }));

/** What the device holds at the start: these tracks whole, and the collections given. */
const heldOnDevice = (
  whole: readonly Track[],
  collections = [] as { id: string; title: string; tracks: Track[] }[],
) => ({
  stored: encodeCatalog({
    copies: Object.fromEntries(
      whole.map((track) => [copyNameOf(track), { track, bytes: 2_621_440 }]),
    ),
    collections,
    pending: [],
  }),
  onDevice: whole.map(copyNameOf),
});

/**
 * Looks for the icon's accessibility label, not visible text, so the library's "Скачано" caption
 * is not counted. The `queryAll` form returns an empty list where `getAll` would throw, which lets
 * a test expect zero marks.
 */
const marks = () => screen.queryAllByLabelText('Скачано');

describe('the player', () => {
  // Starts playback before the player's controls are used. Only the playing track gets a stream
  // address, and it still matches a copy seeded for the bare track. Call it after the fake
  // downloads are installed.
  async function openPlayerOn(track: Track) {
    const { controller } = installFakePlayer();
    renderInApp(<PlayerScreen />);
    await act(() => controller.playTrack({ ...track, streamUrl: 'https://s/1' }, 0, [track]));
  }

  async function chooseFromMore(item: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
    // The menu's items may not be drawn right after the press, so this waits for the item to
    // appear.
    fireEvent.press(await screen.findByText(item));
  }

  it('"Скачать" downloads the current track, shows its progress, and "Отменить загрузку" stops it', async () => {
    const downloads = await installFakeDownloads();
    await openPlayerOn(tracks[0]);

    await chooseFromMore('Скачать');
    // Lets the queued download get as far as the device's `save`. Without it there would be no
    // entry to take `progress` and `signal` from below.
    await act(downloads.flushAll);
    const { progress, signal } = downloads.device.saves.get(copyNameOf(tracks[0]))!;
    act(() => progress!(512, 2048));
    // Progress is drawn at most once in 250 ms, so a real wait of 300 ms lets the held update
    // through. 512 of 2048 bytes then reads as 25%.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Скачивается… 25%')).toBeOnTheScreen();

    await chooseFromMore('Отменить загрузку');
    // Cancelling has to reach the transfer itself, through the signal that `save` was given, and
    // not only take the text off the screen.
    expect(signal.aborted).toBe(true);
    expect(screen.queryByText(/Скачивается/)).toBeNull();
  });

  it('marks a downloaded track and offers "Удалить загрузку", which takes the mark away', async () => {
    const downloads = await installFakeDownloads(heldOnDevice([tracks[0]]));
    await openPlayerOn(tracks[0]);
    expect(marks()).toHaveLength(1);

    await chooseFromMore('Удалить загрузку');
    await act(downloads.flushAll);

    expect(marks()).toHaveLength(0);
    expect(downloads.device.copies.remove).toHaveBeenCalledWith(copyNameOf(tracks[0]));
  });
});

describe('the library', () => {
  function libraryAnswers() {
    const backend = installFakeBackend();
    installFakeAuth({ username: 'u' });
    backend.favorites.mockResolvedValue(
      ok({
        favorites: tracks.map(({ id, title, artist, provider }) => ({
          id: `dz:${id}`,
          title,
          artist,
          provider,
        })),
      }),
    );
    backend.playlists.mockResolvedValue(ok({ playlists: [] }));
    return backend;
  }

  it('"Скачать избранное" counts the favourites as they come, then says "Скачано"', async () => {
    libraryAnswers();
    const downloads = await installFakeDownloads();
    renderInApp(<LibraryScreen />);

    fireEvent.press(await screen.findByRole('button', { name: 'Скачать избранное' }));
    await act(downloads.flushAll);
    expect(screen.getByText('0 из 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Отменить загрузку' })).toBeOnTheScreen();

    // Ends the saves begun so far. Two downloads run at a time, so the third favourite may not
    // have a save yet; the flush and the second pass below pick it up.
    for (const name of downloads.device.saves.keys()) {
      await act(() => downloads.finishNamed(name, { kind: 'whole', bytes: 10 }));
    }
    await act(downloads.flushAll);
    for (const name of downloads.device.saves.keys()) {
      await act(() => downloads.finishNamed(name, { kind: 'whole', bytes: 10 }));
    }

    expect(await screen.findByText('Скачано')).toBeOnTheScreen();
    expect(marks()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Удалить загрузку' })).toBeOnTheScreen();
  });

  it('offline, shows the downloaded tracks and kept playlists, asking the backend for nothing', async () => {
    const backend = libraryAnswers();
    // Songs 1 and 2 are whole, while the kept playlist names all three songs. Its button must
    // therefore count 2.
    await installFakeDownloads(
      heldOnDevice(tracks.slice(0, 2), [{ id: 'playlist:Дорога', title: 'Дорога', tracks }]),
    );
    // Set before the render, so the library mounts already offline and has no online moment in
    // which to ask for favourites.
    setOffline(true);
    renderInApp(<LibraryScreen />);

    expect(await screen.findByText('Загрузки')).toBeOnTheScreen();
    expect(screen.getByText('Песня 1')).toBeOnTheScreen();
    expect(screen.getByText('Песня 2')).toBeOnTheScreen();
    // the kept playlist holds only what is whole of it
    expect(screen.getByRole('button', { name: 'Дорога, 2 треков' })).toBeOnTheScreen();
    expect(backend.favorites).not.toHaveBeenCalled();
  });
});

describe('the settings', () => {
  // the dialog takes no touch while it fades in or out
  const untilDialogOpen = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  it('shows the number of downloaded tracks and their space, and removes them all only once asked', async () => {
    installFakeAuth({ username: 'u' });
    const downloads = await installFakeDownloads(heldOnDevice(tracks.slice(0, 2)));
    renderInApp(<SettingsScreen />);
    // An empty async `act` lets the promises and effects started by mounting settle before the
    // screen is read.
    await act(async () => {});

    // Each seeded copy is 2,621,440 bytes, so two make 5,242,880, which divided by 1,048,576 is
    // exactly 5. A count of 2 takes the form "трека".
    expect(screen.getByText('2 трека · 5 МБ')).toBeOnTheScreen();
    // The pattern is anchored only at the start, so it also matches a button whose name goes on
    // with further text.
    fireEvent.press(screen.getByRole('button', { name: /^Удалить все загрузки/ }));
    expect(
      await screen.findByText('Удалить все загрузки? Треки останутся доступны онлайн.'),
    ).toBeOnTheScreen();
    await untilDialogOpen();
    fireEvent.press(screen.getByText('Отмена'));
    // The same wait covers the fade-out. The dialog has to be gone before the button beneath it is
    // pressed again.
    await untilDialogOpen();
    expect(screen.queryByText('Отмена')).toBeNull();
    expect(downloads.device.copies.removeAll).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /^Удалить все загрузки/ }));
    await untilDialogOpen();
    fireEvent.press(screen.getByText('Удалить'));
    await act(downloads.flushAll);

    expect(downloads.device.copies.removeAll).toHaveBeenCalled();
    expect(screen.getByText('0 треков · 0 МБ')).toBeOnTheScreen();
  });

  it('offers "Только по Wi-Fi", on at first, on a phone only', async () => {
    installFakeAuth({ username: 'u' });
    const downloads = await installFakeDownloads();
    renderInApp(<SettingsScreen />);
    await act(async () => {});

    const wifiSwitch = screen.UNSAFE_queryByType(Switch);
    // Only Android expects the switch. On every other platform the test ends here, once it has
    // found none.
    if (Platform.OS !== 'android') {
      expect(wifiSwitch).toBeNull();
      return;
    }
    expect(wifiSwitch!.props).toMatchObject({ value: true, accessibilityLabel: 'Только по Wi-Fi' });
    // Calls the handler directly instead of simulating a touch. The setting must change in the
    // controller's state and come back to the redrawn switch.
    act(() => wifiSwitch!.props.onValueChange(false));
    expect(downloads.controller.state.onWifiOnly).toBe(false);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  });
});
