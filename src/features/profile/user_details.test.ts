/*
 * Checks how a raw user record becomes the texts of the profile header. The record is first
 * reduced to details, with fallbacks for missing members, and the badge cases run through that
 * same step, so they cover both functions in a row. The avatar letter is tested on plain names,
 * since it depends on nothing else.
 */
import type { JsonObject } from '@/core/json/json_value';

import { avatarLetterOf, planBadgeOf, userDetailsOf } from './user_details';

describe('userDetailsOf', () => {
  // Rows may name just the members they are about: `toMatchObject` ignores the others. The first
  // two rows spell out all five, which fixes the defaults too.
  it.each<[string, JsonObject | undefined, object]>([
    [
      'no user record',
      undefined,
      { displayName: 'Пользователь', userName: '', email: '', plan: 'free', premium: false },
    ],
    [
      'only a user name',
      { username: 'dj' },
      { displayName: 'dj', userName: 'dj', email: '', plan: 'free', premium: false },
    ],
    ['nickname first', { nickname: 'Ника', name: 'Name', username: 'u' }, { displayName: 'Ника' }],
    ['name before user name', { name: 'Name', username: 'u' }, { displayName: 'Name' }],
    ['an empty nickname is used', { nickname: '', name: 'Name' }, { displayName: '' }],
    ['a null nickname is passed over', { nickname: null, name: 'Name' }, { displayName: 'Name' }],
    ['values in text form', { nickname: 42, email: true }, { displayName: '42', email: 'true' }],
    ['a null plan reads free', { plan: null }, { plan: 'free' }],
  ])('%s', (_case, user, expected) => {
    expect(userDetailsOf(user)).toMatchObject(expected);
  });

  // Values that are merely truthy, such as 1 or the text "true", must not switch premium on.
  it.each<[string, unknown, boolean]>([
    ['is_active true', { is_active: true }, true],
    ['is_active false', { is_active: false }, false],
    ['is_active as the text "true"', { is_active: 'true' }, false],
    ['is_active as the number 1', { is_active: 1 }, false],
    ['premium itself true', true, false],
    ['premium as an array', [{ is_active: true }], false],
  ])('premium with %s', (_case, premium, expected) => {
    expect(userDetailsOf({ premium }).premium).toBe(expected);
  });
});

describe('planBadgeOf', () => {
  // An inactive premium leaves the plan in charge, so "basic" is shown as "BASIC".
  it.each<[string, JsonObject | undefined, string]>([
    ['no record', undefined, 'FREE'],
    ['plan premium without the object', { plan: 'premium' }, 'PREMIUM'],
    [
      'an active premium whatever the plan',
      { plan: 'free', premium: { is_active: true } },
      'PREMIUM',
    ],
    ['is_active "true" keeps the plan', { plan: 'basic', premium: { is_active: 'true' } }, 'BASIC'],
    ['is_active 1 keeps the plan', { plan: 'free', premium: { is_active: 1 } }, 'FREE'],
  ])('%s', (_case, user, badge) => {
    expect(planBadgeOf(userDetailsOf(user))).toBe(badge);
  });
});

describe('avatarLetterOf', () => {
  // The emoji takes two UTF-16 units, so `name[0]` would return half of it. A leading space is
  // kept as the letter, because names are not trimmed.
  it.each([
    ['Пользователь', 'П'],
    ['dj', 'D'],
    ['', 'W'],
    [' space', ' '],
    ['😀 smile', '😀'],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetterOf(name)).toBe(letter);
  });
});
