/*
 * Keeps user accounts and their sign-in sessions in the database. Registration and login look
 * names up by their folded key, so spelling variants of one name meet in the same row. A session's
 * bearer token is handed out once, by startSession, and stored only as a hash; later requests are
 * matched by hashing the token they bring. Expiry is judged against one replaceable clock, shared
 * by the code that creates, checks and clears sessions. Password hashing is asynchronous while the
 * database calls are not, so other requests can run between a check and the write that follows it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { nameKey } from './account_text.ts';
import type { Db } from './db.ts';
import type { PasswordHasher } from './password_hasher.ts';
import { unusableHash } from './passwords.ts';

/**
 * 30 days, or 2,592,000,000 ms, counted from sign-in; using a session does not extend it.
 */
export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** Signed-in devices per user; signing in on one more ends the oldest session. */
export const maxSessionsPerUser = 20;

/**
 * Queries select every column, so a row at run time also holds columns not listed here, such as
 * email_key and username_key.
 */
export interface UserRow {
  id: number;
  email: string;
  username: string;
  nickname: string;
  plan: string;
  premium_active: number;
  password_hash: string;
}

/** Fields already cleaned (see account_text.ts). */
export interface NewAccount {
  email: string;
  username: string;
  nickname: string;
  password: string;
}

/**
 * When both names are taken the answer is 'email', because takenField looks at that first.
 */
export type RegisterOutcome =
  { ok: true; user: UserRow } | { ok: false; taken: 'email' | 'username' };

/** One signed-in device: its bearer token and the id that stream addresses name it by. */
export interface Session {
  token: string;
  id: string;
  expiresAt: number;
}

export interface SignedIn {
  user: UserRow;
  session: { id: string; expiresAt: number };
}

/**
 * The same token must always give the same hash, since rows are found by equality; a random salt
 * would break every lookup.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Copies fields one by one, so the password hash and the key columns of the row stay out of the
 * result. A new column has to be added here to be shown.
 */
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
    private readonly hasher: PasswordHasher,
    private readonly now: () => number = Date.now,
  ) {}

  findByLogin(login: string): UserRow | undefined {
    // One key is compared with both columns: "ANNA" becomes "anna" and finds the user whose
    // username_key is "anna".
    const key = nameKey(login);
    return this.db
      .prepare<[string, string], UserRow>(
        'SELECT * FROM users WHERE email_key = ? OR username_key = ? LIMIT 1',
      )
      .get(key, key);
  }

  async register(account: NewAccount): Promise<RegisterOutcome> {
    // This early look spares the hashing work for a name already in use. The insert below still
    // has the last word through the table's unique constraints.
    const taken = this.takenField(account.email, account.username);
    if (taken) return { ok: false, taken };
    const passwordHash = await this.hasher.hash(account.password);
    try {
      const result = this.db
        .prepare(
          `INSERT INTO users (email, username, email_key, username_key, nickname, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.email,
          account.username,
          nameKey(account.email),
          nameKey(account.username),
          account.nickname,
          passwordHash,
          this.now(),
        );
      // Read back rather than built from the input, so that columns the insert leaves out, such as
      // plan, carry the values the database gave them.
      return { ok: true, user: this.userById(Number(result.lastInsertRowid))! };
    } catch (error) {
      // Another registration for the same name may have landed while the password was being hashed.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        // The constraint error is turned into the same answer as the early check by looking again.
        // If neither name is found this time, the answer falls back to 'email'.
        return { ok: false, taken: this.takenField(account.email, account.username) ?? 'email' };
      }
      throw error;
    }
  }

  /** Whether the password is the user's; an absent user costs a check all the same. */
  async passwordMatches(user: UserRow | undefined, password: string): Promise<boolean> {
    const matches = await this.hasher.verify(password, user?.password_hash ?? unusableHash);
    return user !== undefined && matches;
  }

  async setPassword(userId: number, password: string): Promise<void> {
    // Hashing finishes before the update, so a failure there leaves the old password in place. An
    // unknown id changes no row and raises no error.
    const passwordHash = await this.hasher.hash(password);
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  }

  /** A new session for the user; expired ones go (found through their index), and the oldest beyond the cap. */
  startSession(userId: number): Session {
    // The id is drawn separately from the token, so an address that carries the id tells nothing
    // about the token.
    const session = {
      token: randomBytes(32).toString('base64url'),
      id: randomBytes(16).toString('base64url'),
      expiresAt: this.now() + tokenLifetimeMs,
    };
    // The three statements take effect together or not at all. The first clears expired sessions
    // of all users, not just this one.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(this.now());
      this.db
        .prepare(
          'INSERT INTO tokens (token_hash, user_id, expires_at, session_id) VALUES (?, ?, ?, ?)',
        )
        .run(hashToken(session.token), userId, session.expiresAt, session.id);
      // Must follow the insert, so that the new session counts towards the cap. With 20 live
      // sessions the insert makes 21 and the one expiring first goes. As all sessions get the same
      // lifetime, the order of expiry is the order of sign-in.
      this.db
        .prepare(
          `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY expires_at DESC LIMIT ?)`,
        )
        .run(userId, userId, maxSessionsPerUser);
    })();
    return session;
  }

  /**
   * Gives undefined alike for an unknown, ended or expired token. A session is over at the very
   * millisecond of expires_at, which agrees with the <= used when expired rows are deleted.
   */
  signedIn(token: string): SignedIn | undefined {
    const row = this.db
      .prepare<[string, number], UserRow & { session_id: string; expires_at: number }>(
        `SELECT users.*, tokens.session_id, tokens.expires_at FROM tokens
         JOIN users ON users.id = tokens.user_id
         WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
      )
      .get(hashToken(token), this.now());
    if (!row) return undefined;
    // Takes the two session columns out of the joined row; what remains is the user, password hash
    // included, so it goes through publicUser before being shown.
    const { session_id: id, expires_at: expiresAt, ...user } = row;
    return { user, session: { id, expiresAt } };
  }

  /**
   * Looks up by id, for callers that hold no token. It reads the table on each call, so a session
   * that was ended or pushed out by the cap stops counting at once.
   */
  sessionIsLive(sessionId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM tokens WHERE session_id = ? AND expires_at > ?')
        .get(sessionId, this.now()) !== undefined
    );
  }

  /**
   * Ending a session that is already gone deletes nothing and is no error.
   */
  endSession(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  /**
   * Compares keys rather than the text as typed, the same form that register stores and
   * findByLogin searches.
   */
  private takenField(email: string, username: string): 'email' | 'username' | undefined {
    const byEmail = this.db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(nameKey(email));
    if (byEmail) return 'email';
    const byName = this.db
      .prepare('SELECT 1 FROM users WHERE username_key = ?')
      .get(nameKey(username));
    return byName ? 'username' : undefined;
  }
}
