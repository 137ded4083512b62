/*
 * Fixes when two tracks count as one recording and when two provider names mean different
 * services. Case, spacing, punctuation, "ё" against "е" and a featured guest do not matter, while
 * any other extra word in the title, another artist or clearly different lengths do. The
 * comparison leans towards refusing, since a wrong match would play a different song.
 */
import { seconds, type Track } from '../track';
import { comparableName, isOtherService, isSameRecording } from './same_recording';

/**
 * A missing duration stays undefined instead of becoming zero, because the comparison lets an
 * unknown length match any other.
 */
const track = (title: string, artist: string, duration?: number): Track => ({
  id: 'x',
  title,
  artist,
  provider: 'deezer',
  duration: duration === undefined ? undefined : seconds(duration),
});

// Lengths of 200 and 203 seconds still match and 204 does not, so the limit is three seconds
// inclusive. Names made of punctuation alone, such as "!!!", reduce to nothing and must not match
// even themselves, or unrelated tracks of that kind would be taken for one.
it.each<[string, Track, Track, boolean]>([
  [
    'identical',
    track('Ледоход', 'Северный Ветер', 42),
    track('Ледоход', 'Северный Ветер', 42),
    true,
  ],
  [
    'case and spacing',
    track('City  Lights', 'Neon Harbor'),
    track('city lights', 'NEON HARBOR '),
    true,
  ],
  ['punctuation', track("Don't Stop!", 'AC/DC'), track('Dont Stop', 'AC DC'), true],
  ['ё and е', track('Ёлка', 'Ансамбль'), track('Елка', 'Ансамбль'), true],
  [
    'feat. in the title',
    track('Glass Waves (feat. Mira)', 'Neon Harbor'),
    track('Glass Waves', 'Neon Harbor'),
    true,
  ],
  [
    'ft. in the artist',
    track('Glass Waves', 'Neon Harbor ft. Mira'),
    track('Glass Waves', 'Neon Harbor'),
    true,
  ],
  [
    'featuring in brackets',
    track('Glass Waves [featuring Mira]', 'Neon Harbor'),
    track('Glass Waves', 'Neon Harbor feat. Mira'),
    true,
  ],
  [
    'durations 3 s apart',
    track('Тишина', 'Северный Ветер', 200),
    track('Тишина', 'Северный Ветер', 203),
    true,
  ],
  [
    'one duration missing',
    track('Тишина', 'Северный Ветер', 200),
    track('Тишина', 'Северный Ветер'),
    true,
  ],
  [
    'both durations missing',
    track('Тишина', 'Северный Ветер'),
    track('Тишина', 'Северный Ветер'),
    true,
  ],
  [
    'durations 4 s apart',
    track('Тишина', 'Северный Ветер', 200),
    track('Тишина', 'Северный Ветер', 204),
    false,
  ],
  [
    'a remaster',
    track('Тишина', 'Северный Ветер'),
    track('Тишина - Remastered 2011', 'Северный Ветер'),
    false,
  ],
  [
    'a live version',
    track('Тишина', 'Северный Ветер'),
    track('Тишина (Live)', 'Северный Ветер'),
    false,
  ],
  [
    'a remix',
    track('Glass Waves', 'Neon Harbor'),
    track('Glass Waves (Club Mix)', 'Neon Harbor'),
    false,
  ],
  [
    'a cover by another artist',
    track('Тишина', 'Северный Ветер'),
    track('Тишина', 'Лунная Станция'),
    false,
  ],
  [
    'another song of the artist',
    track('Тишина', 'Северный Ветер'),
    track('Мурманск', 'Северный Ветер'),
    false,
  ],
  [
    'a title that only contains it',
    track('Waves', 'Neon Harbor'),
    track('Glass Waves', 'Neon Harbor'),
    false,
  ],
  [
    'a word that merely starts with ft',
    track('Fthagn', 'Neon Harbor'),
    track('Fthagn', 'Neon Harbor'),
    true,
  ],
  ['nothing left to compare', track('!!!', '???'), track('!!!', '???'), false],
])('%s', (_name, a, b, same) => {
  expect(isSameRecording(a, b)).toBe(same);
  // Swapping the tracks must not change the answer, whichever of them carries the guest or lacks
  // the duration.
  expect(isSameRecording(b, a)).toBe(same);
});

it('keeps words that only look like a featured part', () => {
  // "Left" contains "ft" and "Featherweight" begins with "feat", yet both stay, as only the whole
  // word marks a guest.
  expect(comparableName('Left Featherweight')).toBe('left featherweight');
  // Only the bracketed guest goes; what follows the bracket is kept, so a second part stays
  // distinct from the first.
  expect(comparableName('Song (feat. A & B) Part 2')).toBe('song part 2');
});

// Letter case and aliases such as "sc" for "soundcloud" are evened out first. An empty candidate
// is not accepted as another service, while a known candidate is when the track's own service is
// empty.
it.each<[string, string, boolean]>([
  ['spotify', 'deezer', true],
  ['Deezer', 'deezer', false],
  ['sc', 'soundcloud', false],
  ['AppleMusic', 'apple', false],
  ['', 'deezer', false],
  ['vk', '', true],
])('%s is another service than %s: %s', (candidate, own, other) => {
  expect(isOtherService(candidate, own)).toBe(other);
});
