import type { JsonObject } from '@/core/json/json_value';
import { asObject, firstText, textOf } from '@/core/json/tolerant_json';

/** What the account screens show of the signed-in user. */
export interface UserDetails {
  readonly displayName: string;
  readonly userName: string;
  readonly email: string;
  readonly plan: string;
  readonly premium: boolean;
}

const noMembers: JsonObject = {};

/** Derived afresh on every redraw; a missing record reads as one without members. */
export function userDetailsOf(user: Readonly<JsonObject> | undefined): UserDetails {
  const record = user ?? noMembers;
  return {
    // a present member wins even when empty, so an empty nickname gives an empty name
    displayName: firstText(record, ['nickname', 'name', 'username']) ?? 'Пользователь',
    userName: textOf(record.username) ?? '',
    email: textOf(record.email) ?? '',
    plan: textOf(record.plan) ?? 'free',
    // only the JSON value true counts: the text "true" or the number 1 do not
    premium: asObject(record.premium)?.is_active === true,
  };
}

/** The avatar's letter: the display name's first character in capitals, or "W" for no name. */
export function avatarLetterOf(displayName: string): string {
  // by code point, so a name that starts with an emoji keeps it whole
  const first = Array.from(displayName)[0];
  return first === undefined ? 'W' : first.toUpperCase();
}

export function planBadgeOf(details: UserDetails): string {
  return details.premium ? 'PREMIUM' : details.plan.toUpperCase();
}
