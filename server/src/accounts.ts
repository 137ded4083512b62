import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.ts';
import { hashPassword, unusableHash, verifyPassword } from './passwords.ts';

export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export interface UserRow {
  id: number;
  email: string;
  username: string;
  nickname: string;
  plan: string;
  premium_active: number;
  password_hash: string;
}

export interface NewAccount {
  email: string;
  username: string;
  nickname: string;
  password: string;
}

export type RegisterOutcome =
  { ok: true; user: UserRow } | { ok: false; taken: 'email' | 'username' };

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

function foldCase(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function publicUser(user: UserRow) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    nickname: user.nickname,
    plan: user.plan,
    premium: { is_active: user.premium_active === 1 },
  };
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  findByLogin(login: string): UserRow | undefined {
    return this.db
      .prepare<[string, string], UserRow>(
        'SELECT * FROM users WHERE email_key = ? OR username_key = ? LIMIT 1',
      )
      .get(foldCase(login), foldCase(login));
  }

  async register(account: NewAccount): Promise<RegisterOutcome> {
    const passwordHash = await hashPassword(account.password);
    const taken = this.takenField(account.email, account.username);
    if (taken) return { ok: false, taken };
    try {
      const result = this.db
        .prepare(
          `INSERT INTO users (email, username, email_key, username_key, nickname, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.email,
          account.username,
          foldCase(account.email),
          foldCase(account.username),
          account.nickname,
          passwordHash,
          this.now(),
        );
      return { ok: true, user: this.userById(Number(result.lastInsertRowid))! };
    } catch (error) {
      // Another registration for the same name may have landed while the password was being hashed.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return { ok: false, taken: this.takenField(account.email, account.username) ?? 'email' };
      }
      throw error;
    }
  }

  /** The user whose e-mail or user name is `login` and whose password matches, if any. */
  async authenticate(login: string, password: string): Promise<UserRow | undefined> {
    const user = this.findByLogin(login);
    const matches = await verifyPassword(password, user?.password_hash ?? unusableHash);
    return user && matches ? user : undefined;
  }

  async setPassword(userId: number, password: string): Promise<void> {
    const passwordHash = await hashPassword(password);
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  }

  issueToken(userId: number): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + tokenLifetimeMs;
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), userId, expiresAt);
    return { token, expiresAt };
  }

  userForToken(token: string): UserRow | undefined {
    return this.db
      .prepare<[string, number], UserRow>(
        `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
         WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
      )
      .get(hashToken(token), this.now());
  }

  revokeToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  private takenField(email: string, username: string): 'email' | 'username' | undefined {
    const byEmail = this.db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(foldCase(email));
    if (byEmail) return 'email';
    const byName = this.db
      .prepare('SELECT 1 FROM users WHERE username_key = ?')
      .get(foldCase(username));
    return byName ? 'username' : undefined;
  }
}
