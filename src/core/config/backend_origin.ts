// The one setting of the app: where the backend lives. Expo inlines EXPO_PUBLIC_* only when it is
// written out literally, so it is read here and nowhere else.
const DEFAULT_ORIGIN = 'http://localhost:8787';

function normalise(origin: string | undefined): string {
  const trimmed = (origin ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_ORIGIN : trimmed;
}

export const backendOrigin = normalise(process.env.EXPO_PUBLIC_API_ORIGIN);

export const apiBaseUrl = `${backendOrigin}/api`;

/** The host name shown on the settings screen, e.g. "localhost". */
export function hostNameOf(origin: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(origin);
  return match ? match[1] : origin;
}

export const backendHostName = hostNameOf(backendOrigin);
