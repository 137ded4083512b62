import type { Accounts } from './accounts.ts';
import type { AudioCache } from './audio_cache.ts';
import type { Config } from './config.ts';
import type { Db } from './db.ts';
import type { Library } from './library.ts';
import type { StreamSigner } from './stream_signing.ts';

/** What the route modules share. */
export interface Services {
  config: Config;
  db: Db;
  accounts: Accounts;
  library: Library;
  signer: StreamSigner;
  audio: AudioCache;
  /** Origin of the stream and cover addresses handed out (see origin.ts). */
  publicOrigin: () => string;
}
