/*
 * Puts a set of jest mocks in the app's backend provider and builds the answers a test feeds them.
 * Until a test scripts a mock otherwise, each endpoint resolves to status 200 with an empty body,
 * while the three token mocks share one token held in the closure, null at first. The override
 * lasts until the provider is reset or overridden again.
 */
import { ApiFailure, type ApiFailureKind, type ApiResponse } from '@/core/network/api_failure';
import type { Backend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';

export type FakeBackend = { [K in keyof Backend]: jest.Mock };

/** A backend whose every endpoint is a jest mock; installed as the app's backend. */
export function installFakeBackend(): FakeBackend {
  let token: string | null = null;
  const answer = async (): Promise<ApiResponse> => ({ status: 200, body: {} });
  const fake: FakeBackend = {
    login: jest.fn(answer),
    register: jest.fn(answer),
    me: jest.fn(answer),
    logout: jest.fn(answer),
    charts: jest.fn(answer),
    searchAll: jest.fn(answer),
    searchArtists: jest.fn(answer),
    searchAlbums: jest.fn(answer),
    searchPlaylists: jest.fn(answer),
    getStreamUrl: jest.fn(answer),
    favorites: jest.fn(answer),
    playlists: jest.fn(answer),
    setToken: jest.fn(async (value: string) => void (token = value)),
    getToken: jest.fn(async () => token),
    clearToken: jest.fn(async () => void (token = null)),
  };
  backendProvider.override(fake as unknown as Backend);
  return fake;
}

export function ok(body: ApiResponse['body'], status = 200): ApiResponse {
  return { status, body };
}

export function failure(kind: ApiFailureKind, status?: number, body?: ApiResponse['body']) {
  // Without a status there is no response to attach, so a body passed alone is dropped.
  return new ApiFailure(kind, status === undefined ? undefined : { status, body });
}
