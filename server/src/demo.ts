import type { Accounts } from './accounts.ts';
import { catalogue, prefixedTrackId, type CatalogueTrack } from './catalogue.ts';
import type { DemoAccount } from './config.ts';
import type { Db } from './db.ts';
import type { Library, NewPlaylist, SavedTrack } from './library.ts';

function catalogueTrack(artist: string, title: string): CatalogueTrack {
  const track = catalogue.tracks.find(
    (candidate) => candidate.artist === artist && candidate.title === title,
  );
  if (!track) throw new Error(`demo library names a missing track ${artist} – ${title}`);
  return track;
}

/** Saved with the short service prefix, so the client can play it without a search. */
function keyed(artist: string, title: string): SavedTrack {
  const track = catalogueTrack(artist, title);
  return {
    trackId: prefixedTrackId(track),
    title,
    artist,
    provider: track.provider,
    duration: track.duration,
  };
}

/** Saved with the bare service id, so the client has to find it again by title and artist. */
function plain(artist: string, title: string): SavedTrack {
  const track = catalogueTrack(artist, title);
  return {
    trackId: track.nativeId,
    title,
    artist,
    provider: track.provider,
    duration: track.duration,
  };
}

export const demoFavorites: SavedTrack[] = [
  keyed('Neon Harbor', 'City Lights'),
  keyed('Северный Ветер', 'Ледоход'),
  keyed('Amber Fields', 'Harvest Moon'),
  plain('Мятный Джаз', 'Бархатный вечер'),
  keyed('Облака', 'Гроза'),
  plain('Lo-Fi Fox', 'Rainy Den'),
  keyed('Мария Ясная', 'Снег идёт'),
];

export const demoPlaylists: NewPlaylist[] = [
  {
    name: 'В дорогу',
    tracks: [
      keyed('Aurora Lane', 'Borealis'),
      keyed('Pixel Drift', 'Level Up'),
      plain('Кирпичный Завод', 'Гудок'),
      keyed('Solar Kites', 'Updraft'),
    ],
  },
  {
    name: 'Ночная смена',
    tracks: [
      plain('Тёплый Ламповый', 'Игла'),
      keyed('Velvet Static', 'Tape Hiss'),
      plain('Гаражный Состав', 'Запись с репетиции'),
    ],
  },
  { name: 'Новый плейлист', tracks: [] },
];

/** Demo libraries made before the catalogue had the rehearsal recording held an id that nothing played. */
function mendRehearsalRecording(db: Db, userId: number): void {
  const recording = catalogueTrack('Гаражный Состав', 'Запись с репетиции');
  db.prepare(
    `UPDATE playlist_tracks SET track_id = ?, duration = ?
     WHERE track_id = 'local-0042' AND playlist_id IN (SELECT id FROM playlists WHERE user_id = ?)`,
  ).run(recording.nativeId, recording.duration, userId);
}

/** Creates the demo account on first start, with its library; keeps its password in line with the settings. */
export async function seedDemoAccount(
  db: Db,
  accounts: Accounts,
  library: Library,
  demo: DemoAccount,
): Promise<void> {
  const existing = accounts.findByLogin(demo.email);
  if (existing) {
    if (!(await accounts.passwordMatches(existing, demo.password)))
      await accounts.setPassword(existing.id, demo.password);
    mendRehearsalRecording(db, existing.id);
    return;
  }
  const outcome = await accounts.register({
    email: demo.email,
    username: demo.username,
    nickname: demo.nickname,
    password: demo.password,
  });
  if (!outcome.ok)
    throw new Error(`the demo account's ${outcome.taken} is taken by another account`);
  db.prepare("UPDATE users SET plan = 'premium', premium_active = 1 WHERE id = ?").run(
    outcome.user.id,
  );
  library.replace(outcome.user.id, demoFavorites, demoPlaylists);
}
