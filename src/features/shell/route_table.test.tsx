/*
 * Drives the real route table with stubbed screens and checks which screen and path each move ends
 * on. A test renders the app at a start address, waits for a screen and, in the later ones, moves
 * by tab press or through `navigation`. `go` is expected to leave nothing to return to, while
 * `push` lays a route over the tabs for `pop` to remove.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { navigation } from '@/core/navigation/navigation';

import { skipStartupCheck } from '../../../test/app_test_hooks';
import { stubbedRoutes } from '../../../test/route_stubs';

/**
 * The text lives only in this component's state, so it survives a tab switch only if the screen
 * stays mounted.
 */
function QueryStub() {
  const [query, setQuery] = useState('');
  return <TextInput accessibilityLabel="query" value={query} onChangeText={setQuery} />;
}

// The real route table and layouts, with the screens replaced by stubs.
const overrides = stubbedRoutes({ '(tabs)/search': QueryStub });

function renderApp(initialUrl: string) {
  return renderRouter({ appDir: 'src/app', overrides }, { initialUrl });
}

skipStartupCheck();

it('"/" leads to "/splash"', async () => {
  renderApp('/');
  expect(await screen.findByText('screen /splash')).toBeOnTheScreen();
  expect(screen).toHavePathname('/splash');
});

// Paths are written without the `(tabs)` group, which is not part of an address. `/search` is not
// listed because its stub draws a text field instead of the `screen /search` text.
it.each([
  '/splash',
  '/login',
  '/register',
  '/player',
  '/queue',
  '/profile',
  '/home',
  '/library',
  '/settings',
])('%s shows its screen', async (path) => {
  renderApp(path);
  expect(await screen.findByText(`screen ${path}`)).toBeOnTheScreen();
  expect(screen).toHavePathname(path);
});

it('tabs keep their state while hidden', async () => {
  renderApp('/search');
  fireEvent.changeText(await screen.findByLabelText('query'), 'Кино');
  fireEvent.press(screen.getByRole('tab', { name: 'Медиатека' }));
  expect(await screen.findByText('screen /library')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Поиск' }));
  expect(screen).toHavePathname('/search');
  expect(screen.getByLabelText('query').props.value).toBe('Кино');
});

it('going to a tab from a full-screen route leaves nothing of that route behind', async () => {
  renderApp('/login');
  await screen.findByText('screen /login');
  act(() => navigation.go('/home'));
  expect(await screen.findByText('screen /home')).toBeOnTheScreen();
  expect(screen).toHavePathname('/home');
  // With `/login` still underneath, this `pop` would bring it back; the path must stay `/home`.
  act(() => navigation.pop());
  expect(screen).toHavePathname('/home');
});

it('push and pop put a route over the tabs and take it off again', async () => {
  renderApp('/library');
  await screen.findByText('screen /library');
  act(() => navigation.push('/profile'));
  expect(await screen.findByText('screen /profile')).toBeOnTheScreen();
  act(() => navigation.pop());
  expect(await screen.findByText('screen /library')).toBeOnTheScreen();
  expect(screen.queryByText('screen /profile')).toBeNull();
});

it('going to a tab from a route over the tabs closes that route and switches the tab', async () => {
  renderApp('/library');
  await screen.findByText('screen /library');
  act(() => navigation.push('/profile'));
  await screen.findByText('screen /profile');
  // The move starts from `/profile` over the library tab, so it has to do two things at once: drop
  // the pushed route and change the tab below.
  act(() => navigation.go('/settings'));
  expect(await screen.findByText('screen /settings')).toBeOnTheScreen();
  expect(screen).toHavePathname('/settings');
  expect(screen.queryByText('screen /profile')).toBeNull();
});
