/*
 * Exercises accounts from two sides: most suites send HTTP requests to a server started for that
 * suite, while the last one drives Accounts directly on a temporary database with a clock it can
 * move. Each HTTP suite has its own server because the limits under test are settings given at the
 * start; a limit that is not the subject is set high so that it cannot answer first. Within a
 * suite the tests share the server and its accounts, so new accounts need names not yet taken.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { Accounts, maxSessionsPerUser, tokenLifetimeMs } from '../src/accounts.ts';
import { openDatabase } from '../src/db.ts';
import { PasswordHasher } from '../src/password_hasher.ts';
import { call, loginFrom, newAccount, signIn, startServer, type Running } from './helpers.ts';

describe('accounts over HTTP', () => {
  let server: Running;
  before(async () => {
    // The suite signs in and registers many times within a minute; a low limit would turn the
    // expected answers into 429.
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

    // The e-mail is given in lower case and the user name in upper case: both must find the
    // account, while /me still shows the letters as they were registered.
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
      // The same token read /me successfully a moment ago, so the 401 comes from the logout.
      assert.equal((await call(`${server.api}/me`, { token })).status, 401);
    }
  });

  it('logout sent with a JSON content type and no body still revokes the token', async () => {
    const token = await signIn(server.api);
    // The header announces JSON although nothing follows. If the empty body were refused as
    // malformed, the logout would fail and the token would stay valid.
    const logout = await call(`${server.api}/logout`, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(logout.status, 204);
    assert.equal((await call(`${server.api}/me`, { token })).status, 401);
  });

  it('answers a wrong password and an unknown login alike with 401 and the message', async () => {
    // The first login exists but the password is wrong; the second is unknown but comes with the
    // demo account's real password. Equal status and body keep the answer from telling which
    // logins exist.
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
    // Each case has one field that collides and one that is free, so the message must name the
    // right field. The last one collides with the demo account that the server already has.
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
    // A row holds the label, the body to send, the expected status and the expected message. `raw`
    // is for text that is not valid JSON and so cannot be given as a value. The last body has 17 *
    // 1024 = 17408 characters in its password alone, above the 16384 bytes of 16 KB.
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

  it('checks registration fields and tells why one cannot be used', async () => {
    // Each case replaces one field of this body, so only that field can cause the refusal. As
    // every request is refused, the address and the name are never taken and no 409 gets in the
    // way.
    const valid = { email: 'a@b.test', username: 'valid', password: 'secret-pass' };
    // Four single cases, three common passwords and six unusable texts tried in three fields each
    // make 4 + 3 + 18 = 25 rows. The texts are written as escapes because most of these characters
    // cannot be seen, and the message differs with the field that holds them.
    const cases: Array<[string, Record<string, string>, string]> = [
      ['no "@"', { email: 'no-at-sign' }, 'Введите корректную почту'],
      ['a short name', { username: 'ab' }, 'Имя пользователя должно быть от 3 до 32 символов'],
      ['a name with "@"', { username: 'a@b' }, 'Имя пользователя не может содержать «@»'],
      ['5 characters', { password: 'abcde' }, 'Пароль должен быть не короче 6 символов'],
      ...['Password123', 'QWERTY', '1234567'].map(
        (password): [string, Record<string, string>, string] => [
          `the common password ${password}`,
          { password },
          'Это один из самых распространённых паролей: придумайте другой',
        ],
      ),
      ...(
        [
          ['a control character', 'ab\u0007c'],
          ['a zero-width space', 'an\u200Bna'],
          ['a zero-width joiner', 'an\u200Dna'],
          ['a right-to-left override', 'anna\u202Egnp.exe'],
          ['a bidi isolate', '\u2067anna'],
          ['a lone surrogate', 'an\uD800na'],
        ] as const
      ).flatMap(([what, text]): Array<[string, Record<string, string>, string]> => [
        [
          `${what} in the name`,
          { username: text },
          'Имя пользователя содержит недопустимые символы',
        ],
        [
          `${what} in the e-mail`,
          { email: `${text}@b.test` },
          'Почта содержит недопустимые символы',
        ],
        [
          `${what} in the display name`,
          { name: text },
          'Отображаемое имя содержит недопустимые символы',
        ],
      ]),
    ];
    for (const [what, change, message] of cases) {
      const answer = await call(`${server.api}/register`, { json: { ...valid, ...change } });
      assert.equal(answer.status, 400, what);
      assert.deepEqual(answer.body, { message }, what);
    }
  });

  it("accepts every password length the app's registration form lets through", async () => {
    // the form counts UTF-16 units: three emoji are six of them
    const passwords = ['seven77', 'sixsix', '      ', '😀😀😀'];
    // These registrations succeed, so the index keeps the names and addresses apart: short_0,
    // short_1 and so on.
    for (const [index, password] of passwords.entries()) {
      const answer = await call(`${server.api}/register`, {
        json: { email: `short-${index}@example.test`, username: `short_${index}`, password },
      });
      // Six spaces count as a password of six characters, so it must not be trimmed.
      // JSON.stringify puts quotes around it, which keeps it visible in a failure message.
      assert.equal(answer.status, 201, JSON.stringify(password));
      // Signing in shows that the password was hashed as it was typed, not in a shortened or
      // changed form.
      const signedIn = await call(`${server.api}/login`, {
        json: { login: `short_${index}`, password },
      });
      assert.equal(signedIn.status, 200, JSON.stringify(password));
    }
  });

  it('keeps names in their NFKC form and refuses ones that collide with a taken name in it', async () => {
    // NFKC turns full-width letters into plain ones and the "ﬁ" ligature into "fi", but keeps the
    // letter case: the name is stored as "Lisa", not "lisa".
    const registered = await call(`${server.api}/register`, {
      json: {
        email: 'Ｌｉｓａ@example.test',
        username: 'Ｌｉｓａ',
        name: 'Ｌｉｓａ ﬁsh',
        password: 'secret-pass',
      },
    });
    assert.equal(registered.status, 201);
    assert.deepEqual(
      [registered.body.user.username, registered.body.user.email, registered.body.user.nickname],
      ['Lisa', 'Lisa@example.test', 'Lisa fish'],
    );
    // Comparison folds the form and the letter case together: "ＬＩＳＡ" becomes "LISA" and then
    // matches "Lisa". The second row meets the demo account's name in the same way, and the third
    // does so for an e-mail, including its domain.
    const collisions: Array<[Record<string, string>, string]> = [
      [{ email: 'other@example.test', username: 'ＬＩＳＡ' }, 'Это имя пользователя уже занято'],
      [{ email: 'other@example.test', username: 'ｄｅｍｏ' }, 'Это имя пользователя уже занято'],
      [
        { email: 'ｌｉｓａ@EXAMPLE.test', username: 'someone' },
        'Пользователь с такой почтой уже зарегистрирован',
      ],
    ];
    for (const [fields, message] of collisions) {
      const answer = await call(`${server.api}/register`, {
        json: { ...fields, password: 'secret-pass' },
      });
      assert.equal(answer.status, 409, fields.username);
      assert.deepEqual(answer.body, { message });
    }
    // The login field must be folded like the stored names, or an account could be registered
    // under a spelling that cannot sign in.
    for (const login of ['lisa', 'ＬＩＳＡ@example.test']) {
      assert.equal(typeof (await signIn(server.api, login, 'secret-pass')), 'string', login);
    }
  });

  it('stores neither the password nor the token in plain form', async () => {
    const account = await newAccount(server.api);
    // Reads the running server's own database file through a second, read-only connection, so the
    // check sees what is really stored and cannot change it.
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
    // every() is true for an empty list, so without this line the next check would pass on a table
    // with no rows.
    assert.ok(tokens.length > 0);
    assert.ok(tokens.every((row) => row.token_hash !== account.token));
  });

  it('asks for sign-in on every private endpoint', async () => {
    // The second member is the JSON body, or undefined for requests without one. Each of the seven
    // paths is tried without a token and with an invalid one, 14 requests in all.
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

// Uses up the limit for its server, which is why it does not share one with the other suites.
describe('sign-in rate limit', () => {
  let server: Running;
  before(async () => {
    server = await startServer({ WAVORY_AUTH_RATE_LIMIT: '3' });
  });
  after(() => server.close());

  it('answers 429 with a message once the limit per minute is used up', async () => {
    const attempt = () =>
      call(`${server.api}/login`, { json: { login: 'demo', password: 'wrong', email: 'demo' } });
    // The three allowed attempts are answered as wrong passwords; the fourth is refused because of
    // the limit, whatever it contains.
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

describe('sign-in throttle per account', () => {
  let server: Running;
  before(async () => {
    // With the general limit at 1000, a 429 in this suite can only come from the three failures
    // allowed per account.
    server = await startServer({ WAVORY_AUTH_RATE_LIMIT: '1000', WAVORY_LOGIN_FAILURE_LIMIT: '3' });
  });
  after(() => server.close());

  it('refuses an account after the failures from any addresses and names, the right password too', async () => {
    const account = await newAccount(server.api);
    // Three addresses and two ways to name one account, one of them in upper case: the failures
    // add up to three only if they are counted by the account, not by the address or the text
    // typed.
    const attempts: Array<[string, string]> = [
      ['127.0.0.2', account.email],
      ['127.0.0.3', account.username.toUpperCase()],
      ['127.0.0.4', account.email],
    ];
    for (const [from, login] of attempts) {
      assert.equal((await loginFrom(server.api, from, login, 'wrong-password')).status, 401);
    }
    // Comes from an address with no failures and with the correct password, so only the state of
    // the account can cause the refusal.
    const refused = await loginFrom(server.api, '127.0.0.5', account.username, 'secret-pass');
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Слишком много неудачных попыток входа в этот аккаунт/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // another account, from the same address, is not held up
    assert.equal((await loginFrom(server.api, '127.0.0.5', 'demo', 'wavory-demo')).status, 200);
  });

  it('lets successful sign-ins through and forgets earlier failures on success', async () => {
    const account = await newAccount(server.api);
    // Two failures stay below the limit of three. If a success did not clear them, the first
    // failure of round two would be the third, and the second one would get 429 instead of 401.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) {
        const failed = await loginFrom(server.api, '127.0.0.6', account.email, 'wrong-password');
        assert.equal(failed.status, 401);
      }
      assert.equal(
        (await loginFrom(server.api, '127.0.0.6', account.email, 'secret-pass')).status,
        200,
      );
    }
  });
});

describe('password hashing queue', () => {
  let server: Running;
  before(async () => {
    // A queue of two is short enough for a burst of 30 sign-ins to overflow it.
    server = await startServer({ WAVORY_AUTH_RATE_LIMIT: '1000', WAVORY_HASH_QUEUE: '2' });
  });
  after(() => server.close());

  it('refuses sign-ins beyond the queue at once with 503, Retry-After and a message', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        loginFrom(server.api, `127.0.1.${i + 1}`, `nobody${i}@example.test`, 'wrong-password'),
      ),
    );
    // How many are refused depends on how fast the hashes finish, so the test asks for at least
    // one and not for a number.
    const refused = answers.filter((answer) => answer.status === 503);
    assert.ok(refused.length > 0, 'some are refused');
    assert.ok(
      answers.every((answer) => answer.status === 503 || answer.status === 401),
      'the rest are checked',
    );
    for (const answer of refused) {
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
      assert.match(answer.body.message, /^Сервер перегружен входами/);
    }
    // once the queue has drained, signing in works again
    assert.equal(typeof (await signIn(server.api)), 'string');
  });
});

describe('sessions', () => {
  let dataDir: string;
  let db: ReturnType<typeof openDatabase>;
  let hasher: PasswordHasher;
  // The clock of `accounts`, which reads it through a closure, so adding to it lets time pass at
  // once. It is not set back between tests: each starts at the time the one before reached, and it
  // only moves forward.
  let now: number;
  let accounts: Accounts;
  let userId: number;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'wavory-tokens-'));
    db = openDatabase(dataDir);
    hasher = new PasswordHasher(4);
    now = 1_700_000_000_000;
    accounts = new Accounts(db, hasher, () => now);
    const outcome = await accounts.register({
      email: 'a@b.test',
      username: 'abc',
      nickname: 'abc',
      password: 'secret-pass',
    });
    assert.ok(outcome.ok);
    userId = outcome.user.id;
  });
  after(async () => {
    // The worker threads and the database are closed before the folder with the database file is
    // deleted.
    await hasher.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stops accepting a token 30 days after it was issued, and ends its stream session with it', () => {
    const { token, id } = accounts.startSession(userId);
    // One second before the end the session still holds; the 2000 ms added below lead to one
    // second past it.
    now += tokenLifetimeMs - 1000;
    assert.equal(accounts.signedIn(token)?.user.id, userId);
    assert.ok(accounts.sessionIsLive(id));
    now += 2000;
    assert.equal(accounts.signedIn(token), undefined);
    assert.ok(!accounts.sessionIsLive(id));
  });

  it('keeps the newest sessions of a user up to the cap, ending the oldest', () => {
    // Starts two sessions more than the cap, one second apart so that their order is clear. Those
    // of the test before have expired by now and do not count.
    const sessions = Array.from({ length: maxSessionsPerUser + 2 }, () => {
      now += 1000;
      return accounts.startSession(userId);
    });
    const live = sessions.map((session) => accounts.signedIn(session.token) !== undefined);
    // Only the first two, the oldest, are ended; the rest fill the cap exactly.
    assert.deepEqual(live, [false, false, ...Array(maxSessionsPerUser).fill(true)]);
  });

  it('purges expired tokens through the index on expiry, not a scan of the table', () => {
    const expired = accounts.startSession(userId);
    now += tokenLifetimeMs + 1000;
    // Starting a session is what purges: this call must remove the row that has just expired. No
    // separate clean-up is called here.
    accounts.startSession(userId);
    // The table keeps no plain token, so the row is looked up by the token's SHA-256 in hex.
    const count = db
      .prepare('SELECT count(*) AS n FROM tokens WHERE token_hash = ?')
      .get(createHash('sha256').update(expired.token).digest('hex')) as { n: number };
    assert.equal(count.n, 0);
    // EXPLAIN QUERY PLAN only describes how SQLite would run the statement and deletes nothing.
    // The plan names the index if one is used.
    const plan = db
      .prepare('EXPLAIN QUERY PLAN DELETE FROM tokens WHERE expires_at <= ?')
      .all(now) as Array<{ detail: string }>;
    assert.match(
      plan.map((step) => step.detail).join('; '),
      /USING (COVERING )?INDEX tokens_by_expiry/,
    );
  });

  it('gives names kept before NFKC comparison their new key when the database is opened', () => {
    // Puts the row and the schema version back to an earlier state, so that opening the same file
    // again has to run the upgrade. The full-width key would otherwise never equal the folded form
    // of a name typed at sign-in.
    db.prepare("UPDATE users SET username_key = 'ａｂｃ' WHERE id = ?").run(userId);
    db.pragma('user_version = 1');
    const reopened = openDatabase(dataDir);
    const key = reopened.prepare('SELECT username_key FROM users WHERE id = ?').get(userId) as {
      username_key: string;
    };
    // Closed before the assertion, so that a failure does not leave the second connection open.
    reopened.close();
    assert.equal(key.username_key, 'abc');
  });
});
