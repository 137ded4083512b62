/*
 * Signs users up, in and out, and returns their own profile. Registration passes through
 * checkRegistration before the account store sees it, and both registration and login end by
 * starting a session that sessionAnswer turns into the token fields. Login first asks a throttle
 * shared by its requests whether the account must wait, then checks the password and reports the
 * outcome back. Profile and logout sit in a nested scope that demands a signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { publicUser, type Session } from '../accounts.ts';
import { characterCount, cleanText, nameKey } from '../account_text.ts';
import { bearerToken, requireSignIn, signedInAs } from '../auth_guard.ts';
import { ApiError } from '../errors.ts';
import { LoginThrottle } from '../login_throttle.ts';
import { passwordProblem } from '../password_rules.ts';
import type { Services } from '../services.ts';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const registerSchema = {
  body: {
    type: 'object',
    properties: {
      email: text(254),
      username: text(64),
      login: text(64),
      name: text(64),
      password: text(256),
    },
    required: ['email', 'username', 'password'],
    additionalProperties: false,
  },
} as const;

/**
 * Neither name field is required because either may carry the login; the handler refuses the
 * request when both are missing.
 */
const loginSchema = {
  body: {
    type: 'object',
    properties: { login: text(254), email: text(254), password: text(256) },
    required: ['password'],
    additionalProperties: false,
  },
} as const;

interface RegisterBody {
  email: string;
  username: string;
  login?: string;
  name?: string;
  password: string;
}

interface LoginBody {
  login?: string;
  email?: string;
  password: string;
}

/** The registration's fields in the form they are kept in, or the reason they cannot be. */
function checkRegistration(body: RegisterBody): {
  email: string;
  username: string;
  nickname: string;
} {
  const email = cleanText(body.email);
  if (email === undefined) throw new ApiError(400, 'Почта содержит недопустимые символы');
  // Needs exactly one "@" with something other than whitespace on both sides: "a@b" passes,
  // "a@b@c" does not.
  if (!/^[^\s@]+@[^\s@]+$/u.test(email)) throw new ApiError(400, 'Введите корректную почту');
  const username = cleanText(body.username);
  if (username === undefined)
    throw new ApiError(400, 'Имя пользователя содержит недопустимые символы');
  const length = characterCount(username);
  if (length < 3 || length > 32) {
    throw new ApiError(400, 'Имя пользователя должно быть от 3 до 32 символов');
  }
  // an "@" would make a user name indistinguishable from an e-mail at sign-in
  if (username.includes('@')) throw new ApiError(400, 'Имя пользователя не может содержать «@»');
  // The password is judged as it was sent, without cleanText, because that same raw text is what
  // the route hands to register.
  const passwordIssue = passwordProblem(body.password);
  if (passwordIssue !== undefined) throw new ApiError(400, passwordIssue);
  const nickname = cleanText(body.name ?? '');
  if (nickname === undefined)
    throw new ApiError(400, 'Отображаемое имя содержит недопустимые символы');
  // An empty string must also fall back to the user name, hence || and not ??.
  return { email, username, nickname: nickname || username };
}

function sessionAnswer(session: Session) {
  return {
    token: session.token,
    token_type: 'Bearer',
    expires_at: new Date(session.expiresAt).toISOString(),
  };
}

export function authRoutes(app: FastifyInstance, { accounts, config }: Services): void {
  const rateLimit = { rateLimit: { max: config.authRateLimit, timeWindow: 60_000 } };
  // Created once per registration of the routes, so failures add up across requests; inside the
  // handler every count would start afresh.
  const throttle = new LoginThrottle(config.loginFailureLimit);

  app.post<{ Body: RegisterBody }>(
    '/register',
    { schema: registerSchema, config: rateLimit },
    async (request, reply) => {
      const account = checkRegistration(request.body);
      const outcome = await accounts.register({ ...account, password: request.body.password });
      if (!outcome.ok) {
        throw new ApiError(
          409,
          outcome.taken === 'email'
            ? 'Пользователь с такой почтой уже зарегистрирован'
            : 'Это имя пользователя уже занято',
        );
      }
      const { token, ...rest } = sessionAnswer(accounts.startSession(outcome.user.id));
      return reply
        .code(201)
        .send({ user: publicUser(outcome.user), data: { access_token: token, ...rest } });
    },
  );

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginSchema, config: rateLimit },
    async (request) => {
      // An empty login is not replaced by email, since ?? skips just null and undefined: login ""
      // with a filled email ends in the 400 below.
      const login = (request.body.login ?? request.body.email ?? '').trim();
      if (login === '' || request.body.password === '')
        throw new ApiError(400, 'Введите логин и пароль');
      const user = accounts.findByLogin(login);
      // one count for an account whichever of its names is typed; unknown names are counted too
      const account = user ? `user ${user.id}` : `name ${nameKey(login)}`;
      // Asked before the password is checked, so a blocked account is refused even with the right
      // password and costs no key derivation.
      const wait = throttle.waitFor(account);
      if (wait > 0) {
        // Both figures round up, so nobody is told to return too early: a wait of 61,000 ms gives
        // 2 minutes and a Retry-After of 61 seconds.
        const minutes = Math.ceil(wait / 60_000);
        throw new ApiError(
          429,
          `Слишком много неудачных попыток входа в этот аккаунт. Попробуйте снова через ${minutes} мин`,
          { 'Retry-After': String(Math.ceil(wait / 1000)) },
        );
      }
      // Called even when no user was found; both failures then count against the account key and
      // get the same 401.
      const matches = await accounts.passwordMatches(user, request.body.password);
      if (!user || !matches) {
        throttle.failed(account);
        throw new ApiError(401, 'Неверный логин или пароль');
      }
      throttle.succeeded(account);
      return { ...sessionAnswer(accounts.startSession(user.id)), user: publicUser(user) };
    },
  );

  // The nested register gives these two routes their own scope, so the sign-in requirement does
  // not reach /register and /login.
  app.register(async (signedIn) => {
    requireSignIn(signedIn, accounts);
    signedIn.get('/me', async (request) => publicUser(signedInAs(request).user));
    signedIn.post('/logout', async (request, reply) => {
      accounts.endSession(bearerToken(request)!);
      return reply.code(204).send();
    });
  });
}
