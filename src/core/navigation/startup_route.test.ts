/*
 * Tabulates landingPath: signed in, a listed screen is kept and anything else becomes '/home';
 * signed out, '/register' is kept and everything else, even a listed screen, becomes '/login'.
 */
import { landingPath } from './startup_route';

it.each([
  // opened at, signed in, lands on
  [undefined, true, '/home'],
  ['/', true, '/home'],
  ['/splash', true, '/home'],
  ['/settings', true, '/settings'],
  ['/library', true, '/library'],
  ['/player', true, '/player'],
  ['/profile', true, '/profile'],
  ['/login', true, '/home'],
  ['/no-such-page', true, '/home'],
  ['/settings', false, '/login'],
  ['/player', false, '/login'],
  ['/register', false, '/register'],
  [undefined, false, '/login'],
] as const)('opened at %s, signed in %s: lands on %s', (requested, signedIn, expected) => {
  expect(landingPath(requested, signedIn)).toBe(expected);
});
