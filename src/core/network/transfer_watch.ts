import type { AxiosProgressEvent } from 'axios';

import type { ApiFailureKind } from './api_failure';

type TimeoutKind = Extract<ApiFailureKind, 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout'>;

/**
 * The three limits of one request, each the longest silence allowed: until the answer begins
 * (connect), between pieces of an upload that has begun (send), and between arriving pieces of the
 * answer (receive). An answer that keeps arriving is never cut off, however long it takes.
 */
export class TransferWatch {
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private waitingFor: TimeoutKind = 'connectionTimeout';
  /** Which limit ran out, once one has. */
  expired: TimeoutKind | undefined;

  constructor(private readonly limitMs: number) {
    this.restart();
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (this.waitingFor === 'receiveTimeout') return;
    const done = event.total !== undefined && event.loaded >= event.total;
    this.waitingFor = done ? 'connectionTimeout' : 'sendTimeout';
    this.restart();
  };

  readonly onDownloadProgress = (): void => {
    this.waitingFor = 'receiveTimeout';
    this.restart();
  };

  /** The request has ended one way or another. */
  stop(): void {
    clearTimeout(this.timer);
  }

  private restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = this.waitingFor;
      this.abort.abort();
    }, this.limitMs);
  }
}
