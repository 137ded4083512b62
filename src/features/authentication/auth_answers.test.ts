/*
 * Fixes the reading of sign-in answers with named examples: which member gives the token, which
 * text a failure shows, and what counts as the user. Each table row is one test, with the input
 * and the exact result expected. Several rows hold two candidates at once, so they settle the
 * order of preference and not just which keys are recognised.
 */
import { ApiFailure, type ApiFailureKind } from '@/core/network/api_failure';

import { _extractToken, _messageFromError, signedInUser } from './auth_answers';

describe('_extractToken', () => {
  // A value that is not a non-empty text does not end the search: token 42 with jwt 'j3' gives
  // 'j3', while 42 alone gives undefined. All keys of one level are tried before its "data", so an
  // outer 'jwt' beats an inner 'token'.
  it.each([
    ['"token"', { token: 't1' }, 't1'],
    ['"access_token" when "token" is empty', { token: '', access_token: 'a1' }, 'a1'],
    ['"accessToken"', { accessToken: 'a2' }, 'a2'],
    ['"jwt"', { jwt: 'j1' }, 'j1'],
    ['keys in their order', { jwt: 'j', accessToken: 'c', access_token: 'b', token: 'a' }, 'a'],
    ['"token" nested in "data"', { data: { token: 'd1' } }, 'd1'],
    ['"data" twice nested', { data: { data: { jwt: 'd2' } } }, 'd2'],
    ['the outer token before "data"', { jwt: 'outer', data: { token: 'inner' } }, 'outer'],
    ['a numeric token is passed over', { token: 42 }, undefined],
    ['a numeric token, then a text one', { token: 42, jwt: 'j3' }, 'j3'],
    ['an object token is passed over', { token: { value: 'x' } }, undefined],
    ['"data" that is not an object', { data: 'token' }, undefined],
    ['an array answer', [{ token: 't' }], undefined],
    ['a text answer', 'token', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_case, value, expected) => {
    expect(_extractToken(value)).toBe(expected);
  });
});

function failure(kind: ApiFailureKind, status?: number, body?: unknown) {
  // The cast lets a row use any body shape; a row without a status becomes a failure with no
  // response.
  return new ApiFailure(kind, status === undefined ? undefined : { status, body: body as never });
}

describe('_messageFromError', () => {
  // A usable text in the body comes before anything the kind would say: a receive time-out with
  // status 504 and message 'm' shows 'm'. Otherwise three connection kinds have their own text,
  // and the rest show 'Ошибка:' followed by the status if there is one. A send time-out has no
  // text of its own, so without a response it ends at the colon.
  it.each([
    ['"message"', failure('badResponse', 400, { message: 'Неверный пароль' }), 'Неверный пароль'],
    ['"error"', failure('badResponse', 409, { error: 'Занято' }), 'Занято'],
    ['"detail"', failure('badResponse', 422, { detail: 'Плохо' }), 'Плохо'],
    ['"msg"', failure('badResponse', 400, { msg: 'Нет' }), 'Нет'],
    ['keys in their order', failure('badResponse', 400, { msg: 'd', error: 'b' }), 'b'],
    [
      'an empty message is passed over',
      failure('badResponse', 400, { message: '', detail: 'x' }),
      'x',
    ],
    [
      'a non-text message is passed over',
      failure('badResponse', 401, { message: 7 }),
      'Ошибка: 401',
    ],
    ['401 without a message key', failure('badResponse', 401, { status: 'no' }), 'Ошибка: 401'],
    ['500 without a body', failure('badResponse', 500), 'Ошибка: 500'],
    ['500 with a text body', failure('badResponse', 500, 'Internal error'), 'Ошибка: 500'],
    ['a message wins over the kind', failure('receiveTimeout', 504, { message: 'm' }), 'm'],
    ['connection time-out', failure('connectionTimeout'), 'Сервер не отвечает'],
    ['receive time-out', failure('receiveTimeout'), 'Сервер не отвечает'],
    ['connection error', failure('connectionError'), 'Нет подключения к серверу'],
    ['send time-out', failure('sendTimeout'), 'Ошибка:'],
    ['cancelled', failure('cancelled'), 'Ошибка:'],
    ['other', failure('other'), 'Ошибка:'],
  ])('%s', (_case, error, expected) => {
    expect(_messageFromError(error)).toBe(expected);
  });
});

describe('signedInUser', () => {
  // A null "user" counts as missing, so the whole answer is taken as the user, the null member
  // included. A body that is not a plain object gives an empty user instead of an error.
  it.each([
    ['the "user" member', { token: 't', user: { name: 'Ann' } }, { name: 'Ann' }],
    ['the whole answer without "user"', { token: 't', name: 'Ann' }, { token: 't', name: 'Ann' }],
    ['the whole answer when "user" is null', { user: null, id: 1 }, { user: null, id: 1 }],
    ['an empty user for an array', [1], {}],
    ['an empty user for a text', 'ok', {}],
    ['an empty user for nothing', undefined, {}],
  ])('%s', (_case, body, expected) => {
    expect(signedInUser(body)).toEqual(expected);
  });

  it('refuses a "user" that is not an object', () => {
    // Unlike a null, a text under "user" is not replaced by the whole answer. The call is wrapped
    // in a function so that expect can catch what it throws.
    expect(() => signedInUser({ user: 'Ann' })).toThrow();
  });
});
