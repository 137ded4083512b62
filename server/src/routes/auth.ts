import type { FastifyInstance } from 'fastify';
import { publicUser } from '../accounts.ts';
import { bearerToken, requireSignIn, signedInUser } from '../auth_guard.ts';
import { ApiError } from '../errors.ts';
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

function checkRegistration(body: RegisterBody): {
  email: string;
  username: string;
  nickname: string;
} {
  const email = body.email.trim();
  const username = body.username.trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ApiError(400, 'Введите корректную почту');
  if (username.length < 3 || username.length > 32) {
    throw new ApiError(400, 'Имя пользователя должно быть от 3 до 32 символов');
  }
  // an "@" would make a user name indistinguishable from an e-mail at sign-in
  if (username.includes('@')) throw new ApiError(400, 'Имя пользователя не может содержать «@»');
  if (/\p{Cc}/u.test(username))
    throw new ApiError(400, 'Имя пользователя содержит недопустимые символы');
  if (body.password.length < 6) throw new ApiError(400, 'Пароль должен быть не короче 6 символов');
  if (body.password.length > 128)
    throw new ApiError(400, 'Пароль должен быть не длиннее 128 символов');
  const nickname = body.name?.trim() || username;
  return { email, username, nickname };
}

export function authRoutes(app: FastifyInstance, { accounts, config }: Services): void {
  const rateLimit = { rateLimit: { max: config.authRateLimit, timeWindow: 60_000 } };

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
      const issued = accounts.issueToken(outcome.user.id);
      return reply.code(201).send({
        user: publicUser(outcome.user),
        data: {
          access_token: issued.token,
          token_type: 'Bearer',
          expires_at: new Date(issued.expiresAt).toISOString(),
        },
      });
    },
  );

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginSchema, config: rateLimit },
    async (request) => {
      const login = (request.body.login ?? request.body.email ?? '').trim();
      if (login === '' || request.body.password === '')
        throw new ApiError(400, 'Введите логин и пароль');
      const user = await accounts.authenticate(login, request.body.password);
      if (!user) throw new ApiError(401, 'Неверный логин или пароль');
      const issued = accounts.issueToken(user.id);
      return {
        token: issued.token,
        token_type: 'Bearer',
        expires_at: new Date(issued.expiresAt).toISOString(),
        user: publicUser(user),
      };
    },
  );

  app.register(async (signedIn) => {
    requireSignIn(signedIn, accounts);
    signedIn.get('/me', async (request) => publicUser(signedInUser(request)));
    signedIn.post('/logout', async (request, reply) => {
      accounts.revokeToken(bearerToken(request)!);
      return reply.code(204).send();
    });
  });
}
