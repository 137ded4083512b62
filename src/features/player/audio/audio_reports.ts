import type { TimeSpan } from '../track';
import type {
  PendingLoad,
  PlaybackEvent,
  PlayerStateReport,
  ProcessingState,
} from './audio_player';
import { ReportChannel } from './report_channel';

/** The four reports an audio player sends, their listeners, and the load a `setSource` waits for. */
export class AudioReports {
  protected readonly position = new ReportChannel<TimeSpan>();
  protected readonly length = new ReportChannel<TimeSpan | undefined>();
  protected readonly playerState = new ReportChannel<PlayerStateReport>();
  protected readonly events = new ReportChannel<PlaybackEvent>();
  protected pendingLoad?: PendingLoad;
  protected lastReport?: PlayerStateReport;
  private failureReported = false;

  onPosition(listener: (position: TimeSpan) => void) {
    return this.position.listen(listener);
  }

  onLength(listener: (length: TimeSpan | undefined) => void) {
    return this.length.listen(listener);
  }

  onPlayerState(listener: (report: PlayerStateReport) => void) {
    return this.playerState.listen(listener);
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void) {
    return this.events.listen(listener);
  }

  /** Nothing is told any more, for a player let go of. */
  protected forgetListeners(): void {
    for (const channel of [this.position, this.length, this.playerState, this.events]) {
      channel.clear();
    }
  }

  /** The load of a new source, in place of one still waited for. */
  protected beginLoad(): Promise<void> {
    this.endLoad('Source replaced');
    this.failureReported = false;
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  /** A load still waited for fails, for the reason given. */
  protected endLoad(reason: string): void {
    this.pendingLoad?.reject(new Error(reason));
    this.pendingLoad = undefined;
  }

  /** A load waited for fails; after the start, the failure is told once. */
  protected fail(message: string): void {
    const load = this.pendingLoad;
    this.report(false, 'idle');
    if (load) {
      this.pendingLoad = undefined;
      load.reject(new Error(message));
    } else if (!this.failureReported) {
      this.failureReported = true;
      this.events.emit({ kind: 'failure', message });
    }
  }

  /** Statuses often come twice; a report goes out only when playing or processing changed. */
  protected report(playing: boolean, processingState: ProcessingState): void {
    const last = this.lastReport;
    if (last && last.playing === playing && last.processingState === processingState) return;
    this.lastReport = { playing, processingState };
    this.playerState.emit(this.lastReport);
  }
}
