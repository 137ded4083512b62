import { renameSync, utimesSync, writeFileSync } from 'node:fs';
import { threadId } from 'node:worker_threads';
import { encodeWav, synthesize } from './audio.ts';

export interface AudioFileTask {
  seed: string;
  seconds: number;
  /** Where the file goes. */
  path: string;
  /** Modification time to give it, in seconds since 1970. */
  modifiedAt: number;
}

/** Runs in a worker of the audio cache: makes one track's WAV file and gives its size. */
export default function makeAudioFile(task: AudioFileTask): number {
  const wav = encodeWav(synthesize(task.seed, task.seconds));
  // Written aside and renamed, so a reader never sees half a file.
  const partial = `${task.path}.${process.pid}-${threadId}.part`;
  writeFileSync(partial, wav);
  utimesSync(partial, task.modifiedAt, task.modifiedAt);
  renameSync(partial, task.path);
  return wav.length;
}
