/*
 * Prepares accounts, tokens and chart data by calling the backend's API straight from the test
 * process, with no page involved. Sign-in and registration go through one helper that throws on a
 * failed answer, and the token is then picked out of the parsed body. Nothing is cached, so each
 * call makes a new request.
 */
import { randomUUID } from 'node:crypto';

import { apiOrigin, demoAccount } from './config';

export interface TestAccount {
  readonly email: string;
  readonly username: string;
  readonly password: string;
  readonly token: string;
}

async function post(path: string, body: object, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiOrigin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // Read as text first, so a failure can quote the answer whatever its format, and an empty
  // success becomes an empty object.
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

function tokenOf(body: Record<string, unknown>): string {
  const data = (body.data ?? {}) as Record<string, unknown>;
  // The first of the three places that is not null or undefined wins, so a top-level token goes
  // before a nested one.
  const token = body.token ?? body.access_token ?? data.token;
  if (typeof token !== 'string') throw new Error('no token in answer');
  return token;
}

/** A brand-new account with an empty library, registered over the API. */
export async function newAccount(): Promise<TestAccount> {
  // Eight random hex digits keep names apart on the shared backend, e.g. user_3f9a01bc.
  const id = randomUUID().slice(0, 8);
  const account = {
    email: `user-${id}@example.test`,
    username: `user_${id}`,
    password: 'secret-pass-1',
  };
  const body = await post('/register', {
    email: account.email,
    username: account.username,
    login: account.username,
    password: account.password,
    name: account.username,
  });
  // Only a missing token leads to the separate sign-in; a refused registration has already thrown
  // above.
  try {
    return { ...account, token: tokenOf(body) };
  } catch {
    const login = await post('/login', {
      login: account.email,
      password: account.password,
      email: account.email,
    });
    return { ...account, token: tokenOf(login) };
  }
}

/** A fresh sign-in of the seeded demo account (favourites and playlists included). */
export async function demoToken(): Promise<string> {
  const body = await post('/login', {
    login: demoAccount.email,
    password: demoAccount.password,
    email: demoAccount.email,
  });
  return tokenOf(body);
}

export interface ChartEntry {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly provider: string;
  readonly duration: number;
}

/** The chart as the backend gives it to a signed-in user. */
export async function chartEntries(token: string): Promise<ChartEntry[]> {
  const response = await fetch(`${apiOrigin}/charts?provider=deezer`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The backend's order is kept, and the sign-out test relies on it when it expects entry 0 to be
  // playing.
  return ((await response.json()) as { tracks: ChartEntry[] }).tracks;
}
