// Reading the backend's sign-in and registration answers.
import type { JsonObject } from '@/core/json/json_value';
import { asObject, firstNonEmptyText, isPresent } from '@/core/json/tolerant_json';
import type { ApiFailure } from '@/core/network/api_failure';

const TOKEN_KEYS = ['token', 'access_token', 'accessToken', 'jwt'];
const MESSAGE_KEYS = ['message', 'error', 'detail', 'msg'];

/** Shown for every fault that is not a request failure (a broken answer, the token store). */
export const CONNECTION_FAULT_MESSAGE = 'Ошибка подключения';

/** The first non-empty text token of the answer, looking into nested "data" objects outer first. */
export function _extractToken(value: unknown): string | undefined {
  let object = asObject(value);
  while (object) {
    const token = firstNonEmptyText(object, TOKEN_KEYS);
    if (token !== undefined) return token;
    object = asObject(object.data);
  }
  return undefined;
}

/** The backend's own message when it sent one, otherwise a fixed text for the kind of failure. */
export function _messageFromError(failure: ApiFailure): string {
  const body = asObject(failure.response?.body);
  const message = body && firstNonEmptyText(body, MESSAGE_KEYS);
  if (message !== undefined) return message;
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return 'Сервер не отвечает';
    case 'connectionError':
      return 'Нет подключения к серверу';
    case 'sendTimeout':
    case 'badResponse':
    case 'cancelled':
    case 'other':
      return `Ошибка: ${failure.response?.status ?? ''}`.trim();
  }
}

/**
 * The signed-in user an answer describes: its "user" member, else the whole object. A "user" that
 * is present but not an object is a broken answer and throws.
 */
export function signedInUser(body: unknown): JsonObject {
  const object = asObject(body);
  if (!object) return {};
  if (!isPresent(object.user)) return object;
  const user = asObject(object.user);
  if (!user) throw new TypeError('"user" is not an object');
  return user;
}
