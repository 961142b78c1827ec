import type { AxiosProgressEvent } from 'axios';
import { TransportErrorKind } from './transport-error';

/**
 * The time limits of an upload: a body still being sent is never cut off while it makes
 * progress, and once it is sent the reply has the limit to start and between its chunks.
 * axios has one limit for the whole request, so the request runs without it and this timer,
 * restarted by every progress report, aborts it instead. Which phase stalled names the kind:
 * nothing sent yet (no connection), part of the body sent, or the whole body sent.
 */
export class ProgressWatchdog {
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private phase: 'connecting' | 'sending' | 'awaitingReply' = 'connecting';
  /** Set when the limit elapsed; the request then fails with this kind. */
  elapsed: { kind: TransportErrorKind; message: string } | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly onSendProgress?: (fraction: number) => void,
  ) {
    this.restart();
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  readonly uploadProgress = (event: AxiosProgressEvent): void => {
    const total = event.total ?? 0;
    const done = total > 0 && event.loaded >= total;
    this.phase = done ? 'awaitingReply' : 'sending';
    if (total > 0) this.onSendProgress?.(Math.min(1, event.loaded / total));
    this.restart();
  };

  readonly downloadProgress = (): void => {
    this.phase = 'awaitingReply';
    this.restart();
  };

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private restart(): void {
    this.stop();
    this.timer = setTimeout(() => this.expire(), this.limitMs);
  }

  private expire(): void {
    const limit = `${this.limitMs} ms`;
    this.elapsed = {
      connecting: {
        kind: TransportErrorKind.connectionTimeout,
        message: `no connection within ${limit}`,
      },
      sending: {
        kind: TransportErrorKind.sendTimeout,
        message: `the upload made no progress for ${limit}`,
      },
      awaitingReply: {
        kind: TransportErrorKind.receiveTimeout,
        message: `no reply within ${limit}`,
      },
    }[this.phase];
    this.abort.abort();
  }
}
