import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { nameKey } from './account_text.ts';

export type Db = Database.Database;

/** The first schema; later changes are the migrations below. */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  username TEXT NOT NULL,
  -- the forms names are compared in (see nameKey): SQLite's NOCASE folds only ASCII
  email_key TEXT NOT NULL UNIQUE,
  username_key TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  plan TEXT NOT NULL DEFAULT 'free',
  premium_active INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  track_id TEXT NOT NULL,
  title TEXT NOT NULL,
  artist TEXT NOT NULL,
  provider TEXT NOT NULL,
  duration INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE IF NOT EXISTS playlists (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS playlists_by_user ON playlists(user_id, position);
CREATE TABLE IF NOT EXISTS playlist_tracks (
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  track_id TEXT NOT NULL,
  title TEXT NOT NULL,
  artist TEXT NOT NULL,
  provider TEXT NOT NULL,
  duration INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, position)
);
`;

interface UserKeys {
  id: number;
  email: string;
  username: string;
}

/** Names were compared in NFC lower case before; now in NFKC (see nameKey). */
function rekeyUsers(db: Db): void {
  const users = db.prepare<[], UserKeys>('SELECT id, email, username FROM users').all();
  const update = db.prepare('UPDATE users SET email_key = ?, username_key = ? WHERE id = ?');
  for (const user of users) {
    try {
      update.run(nameKey(user.email), nameKey(user.username), user.id);
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE'))
        throw error;
      console.warn(`User ${user.id} keeps its old name key: another account has the same name`);
    }
  }
}

/** Steps from the first schema to the current one; `PRAGMA user_version` counts those done. */
const migrations: Array<(db: Db) => void> = [
  // Stream addresses name the session they were given to; expired sessions are found by an index.
  (db) =>
    db.exec(`
      ALTER TABLE tokens ADD COLUMN session_id TEXT;
      UPDATE tokens SET session_id = lower(hex(randomblob(16)));
      CREATE UNIQUE INDEX tokens_by_session ON tokens(session_id);
      CREATE INDEX tokens_by_expiry ON tokens(expires_at);
    `),
  rekeyUsers,
];

function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(done).forEach((step, index) => {
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${done + index + 1}`);
    })();
  });
}

/** Opens (and on first start creates) the database inside the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  // The data folder lives inside the work tree by default; keep it out of version control.
  const ignoreFile = join(dataDir, '.gitignore');
  if (!existsSync(ignoreFile)) writeFileSync(ignoreFile, '*\n');
  const db = new Database(join(dataDir, 'wavory.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  migrate(db);
  return db;
}
