import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Accounts, tokenLifetimeMs } from '../src/accounts.ts';
import { openDatabase } from '../src/db.ts';
import { call, newAccount, signIn, startServer, type Running } from './helpers.ts';

describe('accounts over HTTP', () => {
  let server: Running;
  before(async () => {
    server = await startServer({ WAVORY_AUTH_RATE_LIMIT: '1000' });
  });
  after(() => server.close());

  it('register, sign in, read /me, sign out: the token then stops working', async () => {
    const registered = await call(`${server.api}/register`, {
      json: {
        email: 'Anna@Example.test',
        username: 'Анна',
        login: 'Анна',
        password: 'pass-123',
        name: 'Анна',
      },
    });
    assert.equal(registered.status, 201);
    assert.equal(typeof registered.body.data.access_token, 'string');
    assert.equal(registered.body.user.username, 'Анна');

    for (const login of ['anna@example.test', 'АННА']) {
      const token = await signIn(server.api, login, 'pass-123');
      const me = await call(`${server.api}/me`, { token });
      assert.equal(me.status, 200);
      assert.deepEqual(me.body, {
        id: registered.body.user.id,
        username: 'Анна',
        email: 'Anna@Example.test',
        nickname: 'Анна',
        plan: 'free',
        premium: { is_active: false },
      });
      const logout = await call(`${server.api}/logout`, { method: 'POST', token });
      assert.equal(logout.status, 204);
      assert.equal((await call(`${server.api}/me`, { token })).status, 401);
    }
  });

  it('logout sent with a JSON content type and no body still revokes the token', async () => {
    const token = await signIn(server.api);
    const logout = await call(`${server.api}/logout`, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(logout.status, 204);
    assert.equal((await call(`${server.api}/me`, { token })).status, 401);
  });

  it('answers a wrong password and an unknown login alike with 401 and the message', async () => {
    for (const [login, password] of [
      ['demo', 'wrong-password'],
      ['nobody@example.test', 'wavory-demo'],
    ]) {
      const answer = await call(`${server.api}/login`, { json: { login, password, email: login } });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { message: 'Неверный логин или пароль' });
    }
  });

  it('refuses a taken e-mail or user name in any letter case with 409', async () => {
    const first = await newAccount(server.api);
    const cases = [
      {
        email: first.email.toUpperCase(),
        username: 'someone-else',
        message: 'Пользователь с такой почтой уже зарегистрирован',
      },
      {
        email: 'other@example.test',
        username: first.username.toUpperCase(),
        message: 'Это имя пользователя уже занято',
      },
      {
        email: 'DEMO@wavory.app',
        username: 'demo2',
        message: 'Пользователь с такой почтой уже зарегистрирован',
      },
    ];
    for (const { email, username, message } of cases) {
      const answer = await call(`${server.api}/register`, {
        json: { email, username, password: 'secret-pass' },
      });
      assert.equal(answer.status, 409, email);
      assert.deepEqual(answer.body, { message });
    }
  });

  it('rejects malformed, mistyped, unknown and oversized bodies with 400/413 and a Russian message', async () => {
    const cases: Array<[string, { json?: unknown; raw?: string }, number, string]> = [
      ['malformed JSON', { raw: '{"login": "demo",' }, 400, 'Тело запроса — некорректный JSON'],
      [
        'a number for a text',
        { json: { login: 42, password: 'x' } },
        400,
        'Поле «login» должно быть строкой',
      ],
      [
        'an unknown member',
        { json: { login: 'demo', password: 'x', remember: 'yes' } },
        400,
        'Неизвестное поле «remember»',
      ],
      ['an array body', { json: ['demo'] }, 400, 'Тело запроса должно быть JSON-объектом'],
      ['no password', { json: { login: 'demo' } }, 400, 'Не заполнено поле «password»'],
      [
        'a body over 16 KB',
        { json: { login: 'demo', password: 'x'.repeat(17 * 1024) } },
        413,
        'Слишком большой запрос',
      ],
    ];
    for (const [what, body, status, message] of cases) {
      const answer = await call(`${server.api}/login`, body);
      assert.equal(answer.status, status, what);
      assert.deepEqual(answer.body, { message }, what);
    }
  });

  it('checks registration fields as the app does', async () => {
    const cases: Array<[Record<string, string>, string]> = [
      [
        { email: 'no-at-sign', username: 'valid', password: 'secret-pass' },
        'Введите корректную почту',
      ],
      [
        { email: 'a@b.test', username: 'ab', password: 'secret-pass' },
        'Имя пользователя должно быть от 3 до 32 символов',
      ],
      [
        { email: 'a@b.test', username: 'a@b', password: 'secret-pass' },
        'Имя пользователя не может содержать «@»',
      ],
      [
        { email: 'a@b.test', username: 'valid', password: '12345' },
        'Пароль должен быть не короче 6 символов',
      ],
    ];
    for (const [body, message] of cases) {
      const answer = await call(`${server.api}/register`, { json: body });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { message });
    }
  });

  it('stores neither the password nor the token in plain form', async () => {
    const account = await newAccount(server.api);
    const db = new Database(join(server.config.dataDir, 'wavory.sqlite'), { readonly: true });
    const user = db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(account.email) as { password_hash: string };
    const tokens = db.prepare('SELECT token_hash FROM tokens').all() as Array<{
      token_hash: string;
    }>;
    db.close();
    assert.match(user.password_hash, /^scrypt\$/);
    assert.ok(!user.password_hash.includes('secret-pass'));
    assert.ok(tokens.length > 0);
    assert.ok(tokens.every((row) => row.token_hash !== account.token));
  });

  it('asks for sign-in on every private endpoint', async () => {
    const requests: Array<[string, unknown]> = [
      ['/me', undefined],
      ['/charts?provider=deezer', undefined],
      ['/favorites', undefined],
      ['/playlists', undefined],
      ['/search_all', { q: 'a' }],
      ['/search_artists', { q: 'a' }],
      ['/get_stream_url', { track_id: '1' }],
    ];
    for (const [path, json] of requests) {
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(`${server.api}${path}`, { json, token });
        assert.equal(answer.status, 401, `${path} with ${token ?? 'no token'}`);
      }
    }
  });
});

describe('sign-in rate limit', () => {
  let server: Running;
  before(async () => {
    server = await startServer({ WAVORY_AUTH_RATE_LIMIT: '3' });
  });
  after(() => server.close());

  it('answers 429 with a message once the limit per minute is used up', async () => {
    const attempt = () =>
      call(`${server.api}/login`, { json: { login: 'demo', password: 'wrong', email: 'demo' } });
    for (let i = 0; i < 3; i++) assert.equal((await attempt()).status, 401);
    const limited = await attempt();
    assert.equal(limited.status, 429);
    assert.match(limited.body.message, /^Слишком много попыток/);
    // the correct password does not get through either while the limit holds
    const correct = await call(`${server.api}/login`, {
      json: { login: 'demo', password: 'wavory-demo' },
    });
    assert.equal(correct.status, 429);
  });
});

describe('token lifetime', () => {
  it('stops accepting a token 30 days after it was issued', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'wavory-tokens-'));
    const db = openDatabase(dataDir);
    let now = 1_700_000_000_000;
    const accounts = new Accounts(db, () => now);
    const outcome = await accounts.register({
      email: 'a@b.test',
      username: 'abc',
      nickname: 'abc',
      password: 'secret-pass',
    });
    assert.ok(outcome.ok);
    const { token } = accounts.issueToken(outcome.user.id);
    now += tokenLifetimeMs - 1000;
    assert.equal(accounts.userForToken(token)?.id, outcome.user.id);
    now += 2000;
    assert.equal(accounts.userForToken(token), undefined);
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
