/*
 * Turns an HttpClient into named calls, one per endpoint, so that callers need not know paths or
 * field names. The calls return the client's ApiResponse as it comes, with the body not yet
 * checked for shape, and its rejections pass through. The object keeps no state beyond the client
 * it was given, so a fake client is enough to test its callers.
 */
import type { HttpClient } from './api_client';
import type { ApiResponse } from './api_failure';

/** "medium" for listening over the network; downloads ask for "high". */
export type StreamQuality = 'medium' | 'high';

/** Every endpoint of the backend, with its path, method and body fixed (member order included). */
export function createBackend(client: HttpClient) {
  return {
    login: (login: string, password: string): Promise<ApiResponse> =>
      client.post('/login', { login, password, email: login }),
    // The one username fills `username`, `login` and `name`.
    register: (email: string, password: string, username: string): Promise<ApiResponse> =>
      client.post('/register', { email, username, login: username, password, name: username }),
    me: (): Promise<ApiResponse> => client.get('/me'),
    // Does not itself drop the stored token; clearToken does that.
    logout: (): Promise<ApiResponse> => client.post('/logout'),
    charts: (): Promise<ApiResponse> => client.get('/charts', { provider: 'deezer' }),
    searchAll: (q: string): Promise<ApiResponse> => client.post('/search_all', { q }),
    searchArtists: (q: string): Promise<ApiResponse> => client.post('/search_artists', { q }),
    searchAlbums: (q: string): Promise<ApiResponse> => client.post('/search_albums', { q }),
    searchPlaylists: (q: string): Promise<ApiResponse> => client.post('/search_playlists', { q }),
    getStreamUrl: (
      trackId: string,
      provider: string,
      quality: StreamQuality = 'medium',
    ): Promise<ApiResponse> =>
      client.post('/get_stream_url', { track_id: trackId, provider, quality }),
    favorites: (): Promise<ApiResponse> => client.get('/favorites'),
    playlists: (): Promise<ApiResponse> => client.get('/playlists'),
    setToken: (token: string): Promise<void> => client.setToken(token),
    getToken: (): Promise<string | null> => client.getToken(),
    clearToken: (): Promise<void> => client.clearToken(),
  };
}

/**
 * Derived from the factory, so a new endpoint needs no second declaration.
 */
export type Backend = ReturnType<typeof createBackend>;
