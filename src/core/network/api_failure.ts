import type { JsonValue } from '@/core/json/json_value';

export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'cancelled'
  | 'other';

/** A decoded body: a JSON value, a text, or nothing (an empty body). */
export type ResponseBody = JsonValue | undefined;

export interface ApiResponse {
  readonly status: number;
  readonly body: ResponseBody;
}

/** The one failure every backend call ends in; `response` is set when the server answered. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly response?: ApiResponse,
  ) {
    super(response ? `Request failed: ${kind} (${response.status})` : `Request failed: ${kind}`);
    this.name = 'ApiFailure';
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** The backend refused the request's token (401): the session has ended, on the device too. */
export function isSessionEnded(error: unknown): boolean {
  return isApiFailure(error) && error.response?.status === 401;
}

const unreachableKinds: readonly ApiFailureKind[] = [
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
];

/** The backend could not be reached, or failed on its side (5xx): the token may still be good. */
export function isBackendUnavailable(error: unknown): boolean {
  if (!isApiFailure(error)) return false;
  const status = error.response?.status;
  return status === undefined ? unreachableKinds.includes(error.kind) : status >= 500;
}
