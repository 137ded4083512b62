import { createStore, type StoreApi } from 'zustand/vanilla';

import { onSignOut } from '@/core/state/per_user_state';
import { storageKeys } from '@/core/storage/storage_keys';
import type { Track } from '@/features/player/track';

import type { CopyOutcome, DeviceCopies } from './copies/device_copy_types';
import { copyNameOf } from './copy_name';
import {
  decodeCatalog,
  emptyCatalog,
  encodeCatalog,
  type DownloadedCollection,
  type DownloadsCatalog,
} from './downloads_catalog';
import type { DownloadsMayRun } from './download_network';
import { DOWNLOADS_FAILED, NO_ROOM } from './download_texts';

/** A track on its way: bytes so far and, once the answer said, the whole length. */
export interface TrackDownload {
  readonly received: number;
  readonly total?: number;
}

export interface DownloadsState extends DownloadsCatalog {
  /** Queued or running, by copy name. */
  readonly jobs: Readonly<Record<string, TrackDownload>>;
  /** Why queued downloads do not run now, if they don't. */
  readonly waiting?: Exclude<DownloadsMayRun, 'yes'>;
  /** On a phone, whether downloads wait for Wi-Fi (or a wire) instead of using mobile data. */
  readonly onWifiOnly: boolean;
}

/** What the controller needs of the world; the app's own parts in production, fakes in tests. */
export interface DownloadsEnvironment {
  readonly copies: DeviceCopies;
  readonly storage: {
    read(key: string): Promise<string | undefined>;
    write(key: string, value: string): Promise<void>;
  };
  /** The address to download the track from, asked for just before; undefined when none. */
  addressOf(track: Track): Promise<string | undefined>;
  permission(onWifiOnly: boolean): Promise<DownloadsMayRun>;
  onNetworkChange(listener: () => void): () => void;
  tell(text: string): void;
}

/** Downloads run side by side, at most this many: enough to keep a link busy, few enough to stop. */
const SIDE_BY_SIDE = 2;
/** Progress is drawn at most this often: a body comes in thousands of pieces. */
const PROGRESS_EVERY_MS = 250;

export const FAVORITES_COLLECTION = 'favorites';
export const playlistCollection = (playlistId: string) => `playlist:${playlistId}`;

/**
 * Downloads tracks to the device and keeps the list of what is whole there: the queue of
 * downloads, their progress, cancelling and removing, the rules of when they may run, and the
 * copies a play can use. A copy is listed only once it is whole; sign-out deletes them all.
 */
export class DownloadsController {
  readonly store: StoreApi<DownloadsState>;
  private queue: Track[] = [];
  private readonly running = new Map<string, AbortController>();
  private progressTimer: ReturnType<typeof setTimeout> | undefined;
  private progress: Record<string, TrackDownload> = {};
  /** The downloads whose bytes are counted as they come: those of one track, shown in the player. */
  private readonly watched = new Set<string>();
  /** Addresses asked for ahead, by copy name: at most one per running download. */
  private readonly addresses = new Map<string, Promise<string | undefined>>();
  private failures = 0;
  /** Raised at sign-out: runs of the account before write nothing more. */
  private generation = 0;
  private started: Promise<void> | undefined;
  private readonly stopListening: (() => void)[] = [];

  constructor(private readonly environment: DownloadsEnvironment) {
    this.store = createStore<DownloadsState>(() => ({
      ...emptyCatalog,
      jobs: {},
      onWifiOnly: true,
    }));
  }

  get state(): DownloadsState {
    return this.store.getState();
  }

  /**
   * Reads what the device holds: an entry whose copy has gone is dropped, a copy no entry names
   * (a run ended between writing it and listing it) is deleted, and what was asked for and not
   * yet whole is downloaded again.
   */
  start(): Promise<void> {
    this.started ??= this.readDevice();
    return this.started;
  }

  private async readDevice(): Promise<void> {
    const generation = this.generation;
    const { copies, storage } = this.environment;
    const [stored, wifiOnly, names] = await Promise.all([
      storage.read(storageKeys.downloads),
      storage.read(storageKeys.downloadsOnWifiOnly),
      // a device that cannot list its files holds, as far as the app can tell, none of them
      copies.names().catch(() => []),
    ]);
    if (generation !== this.generation) return;
    const catalog = decodeCatalog(stored);
    const present = new Set(names);
    const whole = Object.fromEntries(
      Object.entries(catalog.copies).filter(([name]) => present.has(name)),
    );
    const strays = names.filter((name) => !whole[name]);
    await Promise.all(strays.map((name) => copies.remove(name).catch(() => undefined)));
    this.store.setState({ ...catalog, copies: whole, onWifiOnly: wifiOnly !== 'false' });
    // opened now, each copy's address is at hand when its track is tapped
    Object.keys(whole).forEach((name) => void copies.playable(name));
    this.stopListening.push(
      onSignOut(() => this.forgetAll()),
      this.environment.onNetworkChange(() => void this.pump()),
    );
    this.enqueue(catalog.pending);
  }

  /**
   * The address of the track's whole copy, at once or on its way (undefined, on its way, for a
   * copy that has gone); undefined at once when there is none.
   */
  copyOf(track: Track): string | Promise<string | undefined> | undefined {
    const name = copyNameOf(track);
    if (!this.state.copies[name]) return undefined;
    return this.environment.copies.playable(name) ?? Promise.resolve(undefined);
  }

  /** Downloads one track (the player's "Скачать"), its progress shown as it comes. */
  downloadTrack(track: Track): void {
    this.watched.add(copyNameOf(track));
    this.enqueue([track]);
  }

  /** Downloads every track of a playlist or of the favourites, and keeps it as a whole. */
  downloadCollection(id: string, title: string, tracks: readonly Track[]): void {
    const others = this.state.collections.filter((collection) => collection.id !== id);
    this.store.setState({ collections: [...others, { id, title, tracks }] });
    this.enqueue(tracks);
  }

  collection(id: string): DownloadedCollection | undefined {
    return this.state.collections.find((collection) => collection.id === id);
  }

  /** Stops the track's download, queued or running. */
  cancelTrack(track: Track): void {
    this.cancel([copyNameOf(track)]);
  }

  /** Stops what is left of a collection's download; its whole tracks stay, it is kept no more. */
  cancelCollection(id: string): void {
    const collection = this.collection(id);
    if (!collection) return;
    this.dropCollection(id);
    this.cancel(this.namesOnlyIn(collection));
  }

  /** "Удалить загрузку" of a track. */
  async removeTrack(track: Track): Promise<void> {
    const name = copyNameOf(track);
    this.cancel([name]);
    await this.deleteCopies([name]);
  }

  /** "Удалить загрузку" of a collection: its copies go, but not those another collection keeps. */
  async removeCollection(id: string): Promise<void> {
    const collection = this.collection(id);
    if (!collection) return;
    this.dropCollection(id);
    const names = this.namesOnlyIn(collection);
    this.cancel(names);
    await this.deleteCopies(names);
  }

  /** "Удалить все загрузки". */
  async removeAll(): Promise<void> {
    this.cancel(Object.keys(this.state.jobs));
    this.store.setState({ copies: {}, collections: [], pending: [] });
    await Promise.all([this.removeAllCopies(), this.save()]);
  }

  /** A copy that would not play: it no longer counts, and its mark goes. */
  lost(track: Track): void {
    void this.deleteCopies([copyNameOf(track)]);
  }

  setWifiOnly(onWifiOnly: boolean): void {
    this.store.setState({ onWifiOnly });
    void this.environment.storage.write(storageKeys.downloadsOnWifiOnly, String(onWifiOnly));
    void this.pump();
  }

  /** The sign-out step: nothing of the account stays on the device. */
  private async forgetAll(): Promise<void> {
    this.generation += 1;
    this.queue = [];
    this.addresses.clear();
    this.running.forEach((run) => run.abort());
    this.running.clear();
    this.progress = {};
    this.store.setState({ ...emptyCatalog, jobs: {}, waiting: undefined });
    await Promise.all([this.removeAllCopies(), this.save()]);
  }

  dispose(): void {
    this.stopListening.splice(0).forEach((stop) => stop());
    this.running.forEach((run) => run.abort());
    clearTimeout(this.progressTimer);
  }

  /** The collection's tracks that no other kept collection holds. */
  private namesOnlyIn(collection: DownloadedCollection): string[] {
    const kept = new Set(
      this.state.collections
        .filter((other) => other.id !== collection.id)
        .flatMap((other) => other.tracks.map(copyNameOf)),
    );
    return collection.tracks.map(copyNameOf).filter((name) => !kept.has(name));
  }

  private dropCollection(id: string): void {
    this.store.setState({ collections: this.state.collections.filter((c) => c.id !== id) });
    void this.save();
  }

  private async deleteCopies(names: readonly string[]): Promise<void> {
    const gone = new Set(names);
    const copies = Object.fromEntries(
      Object.entries(this.state.copies).filter(([name]) => !gone.has(name)),
    );
    this.store.setState({ copies });
    const { copies: device } = this.environment;
    // a file that will not go is listed no more either way: the next start deletes it
    const removals = names.map((name) => device.remove(name).catch(() => undefined));
    await Promise.all([...removals, this.save()]);
  }

  private removeAllCopies(): Promise<void> {
    return this.environment.copies.removeAll().catch(() => undefined);
  }

  private enqueue(tracks: readonly Track[]): void {
    const { copies, jobs } = this.state;
    const fresh = new Map<string, Track>();
    for (const track of tracks) {
      const name = copyNameOf(track);
      if (!copies[name] && !jobs[name]) fresh.set(name, track);
    }
    if (fresh.size === 0) return void this.save();
    this.queue.push(...fresh.values());
    const added = Object.fromEntries([...fresh.keys()].map((name) => [name, { received: 0 }]));
    const pending = this.state.pending.filter((track) => !fresh.has(copyNameOf(track)));
    this.store.setState({ jobs: { ...jobs, ...added }, pending: [...pending, ...fresh.values()] });
    void this.save();
    void this.pump();
  }

  private cancel(names: readonly string[]): void {
    const stopped = new Set(names);
    names.forEach((name) => this.addresses.delete(name));
    this.queue = this.queue.filter((track) => !stopped.has(copyNameOf(track)));
    names.forEach((name) => this.running.get(name)?.abort());
    const jobs = Object.fromEntries(
      Object.entries(this.state.jobs).filter(([name]) => !stopped.has(name)),
    );
    const pending = this.state.pending.filter((track) => !stopped.has(copyNameOf(track)));
    this.store.setState({ jobs, pending });
    void this.save();
  }

  /**
   * Asks for the address of the track queued next while a file downloads, so that a lane moves on
   * from one file to the next without waiting for a lookup in between.
   */
  private askAheadForNext(): void {
    const next = this.queue[0];
    if (!next) return;
    const name = copyNameOf(next);
    if (!this.addresses.has(name)) this.addresses.set(name, this.environment.addressOf(next));
  }

  /** Starts what the queue holds, as far as the rules allow. */
  private async pump(): Promise<void> {
    if (this.queue.length === 0 || this.running.size >= SIDE_BY_SIDE) return;
    const generation = this.generation;
    const permission = await this.environment.permission(this.state.onWifiOnly);
    if (generation !== this.generation) return;
    this.store.setState({ waiting: permission === 'yes' ? undefined : permission });
    if (permission !== 'yes') return;
    while (this.queue.length > 0 && this.running.size < SIDE_BY_SIDE) {
      void this.run(this.queue.shift() as Track);
    }
  }

  private async run(track: Track): Promise<void> {
    const name = copyNameOf(track);
    const generation = this.generation;
    const run = new AbortController();
    this.running.set(name, run);
    const outcome = await this.download(track, name, run.signal);
    if (this.running.get(name) === run) this.running.delete(name);
    if (generation !== this.generation) return;
    this.settle(track, name, outcome);
    void this.pump();
  }

  private async download(track: Track, name: string, signal: AbortSignal): Promise<CopyOutcome> {
    const asked = this.addresses.get(name) ?? this.environment.addressOf(track);
    this.addresses.delete(name);
    const address = await asked;
    if (signal.aborted) return { kind: 'cancelled' };
    if (!address) return { kind: 'cut' };
    this.askAheadForNext();
    const progress = this.watched.has(name)
      ? (received: number, total: number | undefined) => {
          this.progress[name] = { received, total };
          this.progressTimer ??= setTimeout(() => this.drawProgress(), PROGRESS_EVERY_MS);
        }
      : undefined;
    return this.environment.copies.save(name, address, progress, signal);
  }

  private drawProgress(): void {
    this.progressTimer = undefined;
    const jobs = { ...this.state.jobs };
    for (const [name, progress] of Object.entries(this.progress)) {
      if (jobs[name]) jobs[name] = progress;
    }
    this.progress = {};
    this.store.setState({ jobs });
  }

  private settle(track: Track, name: string, outcome: CopyOutcome): void {
    this.watched.delete(name);
    if (outcome.kind === 'cancelled') return;
    const { [name]: _done, ...jobs } = this.state.jobs;
    delete this.progress[name];
    if (outcome.kind === 'full') return this.stopForRoom();
    if (outcome.kind === 'whole') {
      this.store.setState({
        jobs,
        copies: { ...this.state.copies, [name]: { track, bytes: outcome.bytes } },
        pending: this.state.pending.filter((waiting) => copyNameOf(waiting) !== name),
      });
    } else {
      // kept in `pending`: the next start tries it again, as a new tap on "Скачать" does
      this.failures += 1;
      this.store.setState({ jobs });
    }
    void this.save();
    if (Object.keys(jobs).length === 0 && this.failures > 0) {
      this.failures = 0;
      this.environment.tell(DOWNLOADS_FAILED);
    }
  }

  /** The device is full: every download stops, and what is whole stays so. */
  private stopForRoom(): void {
    this.queue = [];
    this.addresses.clear();
    this.running.forEach((run) => run.abort());
    this.running.clear();
    this.failures = 0;
    this.store.setState({ jobs: {}, pending: [] });
    void this.save();
    this.environment.tell(NO_ROOM);
  }

  private save(): Promise<void> {
    const { copies, collections, pending } = this.state;
    return this.environment.storage.write(
      storageKeys.downloads,
      encodeCatalog({ copies, collections, pending }),
    );
  }
}
