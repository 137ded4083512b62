/*
 * Runs an `AuthController` against a fake backend and checks what a caller can observe: the
 * resolved value, the published `AuthState`, the stored token and the offline flag. Most cases set
 * the fake's next answer, call one operation and then compare the whole state, so a leftover user
 * or error fails them too. The token lives in the fake, while the offline flag, the device storage
 * and the sign-out listeners are shared by the process and have to be put back between tests. The
 * groups follow the order of a session: sign-in, registration, start-up check, recheck while
 * offline, sign-out, and last two sign-ins that overlap.
 */
import type { ApiResponse } from '@/core/network/api_failure';
import type { Backend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';
import { isOffline, setOffline } from '@/core/network/connection_state';
import { onSignOut } from '@/core/state/per_user_state';
import { deviceStorage } from '@/core/storage/device_storage';
import { storageKeys } from '@/core/storage/storage_keys';

import { deferred } from '../../../test/deferred';
import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { AuthController } from './auth_controller';
import { AuthState } from './auth_state';

let fake: FakeBackend;
let controller: AuthController;

beforeEach(() => {
  fake = installFakeBackend();
  // The fake goes in through the constructor, so these tests never read `authControllerProvider`.
  // A new controller for each test starts from `AuthState.initial` with no sign-out running.
  controller = new AuthController(fake as unknown as Backend);
});

afterEach(() => {
  backendProvider.reset();
  // The flag outlives the controller. Left at true by a test that ends offline, it would decide
  // the `isOffline()` checks of the next one.
  setOffline(false);
});

/**
 * Calls the implementation behind the mock instead of the mock itself, so that looking at the
 * token is not recorded as a `getToken` call. It runs whatever implementation is set at that
 * moment: a test that made `getToken` reject would get the rejection here.
 */
async function storedToken() {
  return fake.getToken.getMockImplementation()!();
}

describe('login', () => {
  it('sends the identifier as login and e-mail, stores the token and signs in', async () => {
    // The spaces around the password must reach the backend as typed; a trim on the way would fail
    // the call check below.
    fake.login.mockResolvedValue(ok({ token: 'tok-1', user: { nickname: 'ann' } }));
    await expect(controller.login('ann@example.test', ' pw ')).resolves.toBeUndefined();
    expect(fake.login).toHaveBeenCalledWith('ann@example.test', ' pw ');
    expect(fake.setToken).toHaveBeenCalledWith('tok-1');
    expect(controller.state).toEqual(new AuthState(true, { nickname: 'ann' }));
  });

  it('signs in without storing anything when the answer has no usable token', async () => {
    // 42 is not text, so `_extractToken` finds nothing and `setToken` is skipped, but `login` goes
    // on to sign in regardless. With no "user" member the whole answer becomes the user, which is
    // why `token: 42` shows up in the expected state.
    fake.login.mockResolvedValue(ok({ token: 42, name: 'ann' }));
    await expect(controller.login('ann', 'pw')).resolves.toBeUndefined();
    expect(fake.setToken).not.toHaveBeenCalled();
    expect(controller.state).toEqual(new AuthState(true, { token: 42, name: 'ann' }));
  });

  it('clears an earlier error when it starts', async () => {
    fake.login.mockRejectedValueOnce(failure('connectionError'));
    await controller.login('ann', 'pw');
    expect(controller.state.error).toBe('Нет подключения к серверу');
    const states: AuthState[] = [];
    // Subscribed only after the failed attempt, so `states[0]` is the first thing the second
    // `login` publishes: the cleared error, sent out before the request is made. The signed-in
    // state comes after it.
    controller.store.subscribe((state) => states.push(state));
    fake.login.mockResolvedValue(ok({ token: 't' }));
    await controller.login('ann', 'pw');
    expect(states[0].error).toBeUndefined();
    expect(states[0].authenticated).toBe(false);
  });

  it.each([
    [failure('badResponse', 401, { message: 'Неверный пароль' }), 'Неверный пароль'],
    [failure('badResponse', 401, {}), 'Ошибка: 401'],
    [failure('receiveTimeout'), 'Сервер не отвечает'],
    [new Error('transport broke'), 'Ошибка подключения'],
  ])('a failed request (%p) ends signed out with its message', async (error, message) => {
    // A successful sign-in first, so there is a user to lose. `loginFailed` changes only
    // `authenticated` and the error, hence the name "old" is still in the state after the failure.
    fake.login.mockResolvedValueOnce(ok({ token: 't', user: { name: 'old' } }));
    await controller.login('ann', 'pw');
    fake.login.mockRejectedValue(error);
    // The same text is both returned and kept in the state. For the 401 with an empty body there
    // is no message to take, so the text is built from the status: "Ошибка: 401". A plain `Error`
    // is no `ApiFailure` and gets the fixed text.
    await expect(controller.login('ann', 'bad')).resolves.toBe(message);
    expect(controller.state).toEqual(new AuthState(false, { name: 'old' }, message));
  });

  it('a "user" that is not an object fails the sign-in but keeps the stored token', async () => {
    // The token is stored before the user is read. 'tok-2' is therefore already saved when
    // `signedInUser` throws on the text 'ann', and the failure path does not clear it.
    fake.login.mockResolvedValue(ok({ token: 'tok-2', user: 'ann' }));
    await expect(controller.login('ann', 'pw')).resolves.toBe('Ошибка подключения');
    expect(controller.state).toEqual(new AuthState(false, undefined, 'Ошибка подключения'));
    await expect(storedToken()).resolves.toBe('tok-2');
  });

  it('a token store that fails ends in "Ошибка подключения"', async () => {
    fake.login.mockResolvedValue(ok({ token: 'tok' }));
    // Here the failure comes one step earlier, while the token is being stored, so the signed-in
    // state is never published.
    fake.setToken.mockRejectedValue(new Error('keystore locked'));
    await expect(controller.login('ann', 'pw')).resolves.toBe('Ошибка подключения');
    expect(controller.state.authenticated).toBe(false);
  });
});

describe('register', () => {
  it('sends the fields and signs in when the answer carries a token', async () => {
    // The two parts are looked up differently: the token search goes down into "data" and finds
    // 'r1' there, while the user is taken from the outer object only.
    fake.register.mockResolvedValue(
      ok({ data: { access_token: 'r1' }, user: { username: 'ann' } }),
    );
    await expect(controller.register('a@b', 'secret', 'ann')).resolves.toBeUndefined();
    expect(fake.register).toHaveBeenCalledWith('a@b', 'secret', 'ann');
    expect(fake.setToken).toHaveBeenCalledWith('r1');
    expect(controller.state).toEqual(new AuthState(true, { username: 'ann' }));
  });

  it('leaves the state as it was, but for the old error, when the answer has no token', async () => {
    fake.register.mockRejectedValueOnce(failure('connectionError'));
    await controller.register('a@b', 'secret', 'ann');
    // Without a token `register` returns before it reads the user, so a "user" that would
    // otherwise throw does no harm. The state equals the initial one because the earlier error was
    // cleared at the start.
    fake.register.mockResolvedValue(ok({ id: 5, user: 'not even an object' }));
    await expect(controller.register('a@b', 'secret', 'ann')).resolves.toBeUndefined();
    expect(controller.state).toEqual(AuthState.initial);
    expect(fake.setToken).not.toHaveBeenCalled();
  });

  it('a failure sets the error without touching who is signed in', async () => {
    // Unlike a failed `login`, a failed `register` leaves `authenticated` alone: ann stays signed
    // in and only the error is added.
    fake.login.mockResolvedValue(ok({ token: 't', user: { name: 'ann' } }));
    await controller.login('ann', 'pw');
    fake.register.mockRejectedValue(failure('badResponse', 409, { error: 'Почта занята' }));
    await expect(controller.register('a@b', 'secret', 'bob')).resolves.toBe('Почта занята');
    expect(controller.state).toEqual(new AuthState(true, { name: 'ann' }, 'Почта занята'));
  });

  it('a broken answer with a token ends in "Ошибка подключения", the token kept', async () => {
    // A list does not count as an object either, so reading the user throws after 'r2' has been
    // stored.
    fake.register.mockResolvedValue(ok({ token: 'r2', user: [1] }));
    await expect(controller.register('a@b', 'secret', 'ann')).resolves.toBe('Ошибка подключения');
    expect(controller.state).toEqual(new AuthState(false, undefined, 'Ошибка подключения'));
    await expect(storedToken()).resolves.toBe('r2');
  });
});

describe('checkAuth', () => {
  it('without a stored token sends nothing and ends signed out', async () => {
    await expect(controller.checkAuth()).resolves.toBe(false);
    expect(fake.me).not.toHaveBeenCalled();
    expect(controller.state).toEqual(AuthState.initial);
  });

  it('an empty stored token counts as none', async () => {
    await fake.setToken('');
    await expect(controller.checkAuth()).resolves.toBe(false);
    expect(fake.me).not.toHaveBeenCalled();
  });

  it('an accepted token signs in with the user from "/me"', async () => {
    await fake.setToken('tok');
    // The body of "/me" is itself the user; no "user" member is looked for, as it is in the
    // sign-in answers.
    fake.me.mockResolvedValue(ok({ email: 'a@b', plan: 'free' }));
    await expect(controller.checkAuth()).resolves.toBe(true);
    expect(controller.state).toEqual(new AuthState(true, { email: 'a@b', plan: 'free' }));
  });

  it('a "/me" answer that is not an object gives an empty user', async () => {
    await fake.setToken('tok');
    // An empty object, not undefined: undefined is what an offline start leaves, when nothing is
    // known of the user.
    fake.me.mockResolvedValue(ok('fine'));
    await expect(controller.checkAuth()).resolves.toBe(true);
    expect(controller.state).toEqual(new AuthState(true, {}));
  });

  // Only a backend that answered about the token may end the session; one out of reach may not.
  it.each([
    ['the network down', 'offline', failure('connectionError')],
    ['a connection time-out', 'offline', failure('connectionTimeout')],
    ['a receive time-out', 'offline', failure('receiveTimeout')],
    ['a 500', 'offline', failure('badResponse', 500, { message: 'boom' })],
    ['a 503', 'offline', failure('badResponse', 503)],
    ['a rejected token (401)', 'signed out', failure('badResponse', 401, { message: 'expired' })],
    ['a 403', 'signed out', failure('badResponse', 403)],
    ['an answer that could not be read', 'signed out', failure('other')],
  ])('%s at the start ends %s', async (_case, ending, error) => {
    // Signing in first gives the check both a token to keep or forget and a known user, so the
    // offline rows can show that this user is dropped.
    fake.login.mockResolvedValue(ok({ token: 'tok', user: { name: 'ann' } }));
    await controller.login('ann', 'pw');
    fake.me.mockRejectedValue(error);
    // One flag settles all the expectations: an offline ending returns true, keeps 'tok' and
    // raises the offline flag; a signed-out one returns false, clears the token and leaves the
    // flag down. The row with kind 'other' ends signed out here, though `recheck` stays offline on
    // the same failure.
    const kept = ending === 'offline';
    await expect(controller.checkAuth()).resolves.toBe(kept);
    await expect(storedToken()).resolves.toBe(kept ? 'tok' : null);
    expect(isOffline()).toBe(kept);
    // offline, nothing is known of the account: no user, not even the one of the sign-in
    expect(controller.state).toEqual(kept ? new AuthState(true) : AuthState.initial);
  });

  it('an accepted token after an offline start leaves the offline state', async () => {
    setOffline(true);
    await fake.setToken('tok');
    await expect(controller.checkAuth()).resolves.toBe(true);
    expect(isOffline()).toBe(false);
  });

  describe('what the last user left on the device', () => {
    // Writes a small record under every storage key, so that a key the forgetting misses is still
    // there when `kept` reads them all back.
    const left = async () => {
      for (const key of Object.values(storageKeys)) await deviceStorage.write(key, '{"version":1}');
    };
    const kept = async () =>
      Promise.all(Object.values(storageKeys).map((key) => deviceStorage.read(key)));
    let forgets: jest.Mock;
    let stop: () => void;

    beforeEach(async () => {
      await left();
      forgets = jest.fn();
      stop = onSignOut(forgets);
    });

    afterEach(async () => {
      // The listener is registered outside the controller and would go on being called by the
      // sign-outs of later tests.
      stop();
      await Promise.all(Object.values(storageKeys).map((key) => deviceStorage.remove(key)));
    });

    // The two rows reach the forgetting by different routes: with no token it starts directly,
    // while a 401 from "/me" clears the stored token first.
    it.each([
      ['no stored token', async () => undefined],
      [
        'a rejected token',
        async () => {
          await fake.setToken('old');
          fake.me.mockRejectedValue(failure('badResponse', 401));
        },
      ],
    ])('is forgotten before the start-up ends signed out with %s', async (_case, arrange) => {
      await arrange();
      let signedOutWhenForgotten: boolean | undefined;
      forgets.mockImplementation(() => {
        // Compared by identity on purpose. The state `checkAuth` publishes at its start has the
        // same content as `AuthState.initial` but is another object, so only the final publish can
        // make this true.
        signedOutWhenForgotten = controller.state === AuthState.initial;
      });
      await expect(controller.checkAuth()).resolves.toBe(false);
      expect(forgets).toHaveBeenCalledTimes(1);
      expect(await kept()).toEqual(Object.values(storageKeys).map(() => undefined));
      // nothing of the signed-out state is shown before the forgetting has finished
      expect(signedOutWhenForgotten).toBe(false);
    });

    it.each([
      ['accepted', () => fake.me.mockResolvedValue(ok({ email: 'a@b' }))],
      ['out of reach', () => fake.me.mockRejectedValue(failure('connectionError'))],
    ])('stays when the stored token is %s', async (_case, arrange) => {
      await fake.setToken('tok');
      arrange();
      await expect(controller.checkAuth()).resolves.toBe(true);
      expect(forgets).not.toHaveBeenCalled();
      expect(await kept()).toEqual(Object.values(storageKeys).map(() => '{"version":1}'));
    });
  });

  it('a store that cannot be read or cleared still ends in false', async () => {
    // An unreadable store is not an unavailable backend, so the check takes the path of a refused
    // token. That path tries to clear the token, ignores the second failure and still publishes
    // the signed-out state.
    fake.getToken.mockRejectedValue(new Error('keystore gone'));
    fake.clearToken.mockRejectedValue(new Error('keystore gone'));
    await expect(controller.checkAuth()).resolves.toBe(false);
    expect(controller.state).toEqual(AuthState.initial);
  });
});

/**
 * A "/me" answer the test settles by hand, named so that the table rows below can type their
 * `settle` functions.
 */
type HeldMe = ReturnType<typeof deferred<ApiResponse>>;

describe('recheck, after a start offline', () => {
  beforeEach(async () => {
    await fake.setToken('tok');
    // Rejects once only, and `checkAuth` uses that up. Each test then starts offline, signed in on
    // 'tok' with no user, and sets its own answer for the next "/me".
    fake.me.mockRejectedValueOnce(failure('connectionError'));
    await controller.checkAuth();
  });

  it.each([
    ['answers 200', 'online', () => fake.me.mockResolvedValue(ok({ nickname: 'ann' }))],
    [
      'refuses the token',
      'signedOut',
      () => fake.me.mockRejectedValue(failure('badResponse', 401)),
    ],
    [
      'is still out of reach',
      'offline',
      () => fake.me.mockRejectedValue(failure('connectionError')),
    ],
    ['times out', 'offline', () => fake.me.mockRejectedValue(failure('receiveTimeout'))],
    [
      'still fails on its side',
      'offline',
      () => fake.me.mockRejectedValue(failure('badResponse', 503)),
    ],
    ['fails with no answer at all', 'offline', () => fake.me.mockRejectedValue(failure('other'))],
  ])('when "/me" %s, ends %s', async (_case, outcome, arrange) => {
    const forgets = jest.fn();
    const stop = onSignOut(forgets);
    arrange();
    await expect(controller.recheck()).resolves.toBe(outcome);
    // Removed before the checks below, so that one of them failing leaves no listener behind.
    stop();
    // The outcome named in the row is also the key of what must hold afterwards. Only 'online'
    // learns the user; 'offline' must leave everything as the start left it.
    const expected = {
      online: { state: new AuthState(true, { nickname: 'ann' }), token: 'tok', offline: false },
      signedOut: { state: AuthState.initial, token: null, offline: false },
      offline: { state: new AuthState(true), token: 'tok', offline: true },
    }[outcome]!;
    expect(controller.state).toEqual(expected.state);
    await expect(storedToken()).resolves.toBe(expected.token);
    expect(isOffline()).toBe(expected.offline);
    // a session the backend ended takes what the user left on the device with it
    expect(forgets).toHaveBeenCalledTimes(outcome === 'signedOut' ? 1 : 0);
  });

  it('when "/me" answers with another refusal (403), ends online, the user still unknown', async () => {
    // A 403 has a response, is below 500 and does not end the session, so only the offline flag
    // changes. At the start the same 403 would have cleared the token and signed out.
    fake.me.mockRejectedValue(failure('badResponse', 403));
    await expect(controller.recheck()).resolves.toBe('online');
    expect(controller.state).toEqual(new AuthState(true));
    await expect(storedToken()).resolves.toBe('tok');
    // the backend answered: "Нет подключения" would no longer be so
    expect(isOffline()).toBe(false);
  });

  it('a token a later 401 deleted meanwhile ends signed out without asking "/me"', async () => {
    // Drops the "/me" call made by the offline start, which would otherwise fail the check that
    // none was sent.
    fake.me.mockClear();
    await fake.clearToken();
    await expect(controller.recheck()).resolves.toBe('signedOut');
    expect(fake.me).not.toHaveBeenCalled();
    expect(controller.state).toEqual(AuthState.initial);
    expect(isOffline()).toBe(false);
  });

  it.each([
    ['an accepted token', (answer: HeldMe) => answer.resolve(ok({}))],
    ['a refusal', (answer: HeldMe) => answer.reject(failure('badResponse', 401))],
  ])('%s that arrives after a sign-out changes nothing', async (_case, settle) => {
    const answer = deferred<ApiResponse>();
    fake.me.mockReturnValue(answer.promise);
    const checked = controller.recheck();
    await controller.logout();
    // The sign-out has just cleared the token itself. With that call dropped, any call counted
    // below comes from the late answer being acted on.
    fake.clearToken.mockClear();
    settle(answer);
    // `logout` lowered the offline flag, and `recheck` looks at it again once the answer is in.
    // Finding it down, it reports the current state and publishes nothing; otherwise the late 200
    // would sign the user back in.
    await expect(checked).resolves.toBe('signedOut');
    expect(controller.state).toEqual(AuthState.initial);
    expect(fake.clearToken).not.toHaveBeenCalled();
    expect(isOffline()).toBe(false);
  });

  it('a sign-out leaves the offline state', async () => {
    await controller.logout();
    expect(isOffline()).toBe(false);
  });
});

describe('logout', () => {
  it('tells the backend, forgets the token and ends signed out', async () => {
    fake.login.mockResolvedValue(ok({ token: 'tok', user: { name: 'ann' } }));
    await controller.login('ann', 'pw');
    await controller.logout();
    expect(fake.logout).toHaveBeenCalled();
    await expect(storedToken()).resolves.toBeNull();
    expect(controller.state).toEqual(AuthState.initial);
  });

  it.each([
    ['unreachable', failure('connectionError')],
    ['timing out', failure('receiveTimeout')],
    ['refusing', failure('badResponse', 401)],
  ])('still ends signed out with the backend %s', async (_case, error) => {
    fake.login.mockResolvedValue(ok({ token: 'tok' }));
    await controller.login('ann', 'pw');
    // Whatever way the backend fails, `endSession` swallows it and goes on to clear the token, so
    // `logout` resolves.
    fake.logout.mockRejectedValue(error);
    await expect(controller.logout()).resolves.toBeUndefined();
    await expect(storedToken()).resolves.toBeNull();
    expect(controller.state).toEqual(AuthState.initial);
  });

  it('forgets the token only after the backend was told', async () => {
    const order: string[] = [];
    fake.logout.mockImplementation(async () => {
      order.push('logout');
      return ok(undefined);
    });
    // Records the call without deleting anything, as only the order matters here. Cleared first,
    // the token would already be gone from the store while the backend is being told.
    fake.clearToken.mockImplementation(async () => void order.push('clearToken'));
    await controller.logout();
    expect(order).toEqual(['logout', 'clearToken']);
  });
});

it('the last operation to finish wins', async () => {
  // Set as soon as the first `login` is called, because the request goes out before that method
  // first waits.
  let answerFirst!: (value: unknown) => void;
  fake.login
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockRejectedValueOnce(failure('badResponse', 400, { message: 'second failed' }));
  const first = controller.login('ann', 'pw');
  await controller.login('ann', 'pw2');
  expect(controller.state.error).toBe('second failed');
  // The older request is answered last, after the newer one has failed. `login` does not check
  // whether another attempt was made since, so its state replaces the failed one, error included.
  answerFirst(ok({ token: 't', user: { name: 'ann' } }));
  await first;
  expect(controller.state).toEqual(new AuthState(true, { name: 'ann' }));
});
