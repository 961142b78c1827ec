import http2 from 'node:http2';

/**
 * What an HTTP/2 connection may ask of the service at once. Node's defaults are unlimited: one
 * connection could open thousands of streams, each with its own request in memory.
 */
export const HTTP2_SETTINGS: http2.Settings = {
  maxConcurrentStreams: 100,
  maxHeaderListSize: 64 * 1024,
};

/** More resets than this within the window and the connection is sent away. */
export const STREAM_RESET_LIMIT = 1000;
export const STREAM_RESET_WINDOW_MS = 10_000;
/** Time for the frames already sent to be answered before the connection is closed. */
const GOAWAY_GRACE_MS = 1000;

/** The times of a session's last `limit` resets, oldest first to be overwritten. */
class ResetWindow {
  private readonly times: Float64Array;
  private next = 0;
  private count = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.times = new Float64Array(limit);
  }

  /** Records a reset; true when it is one more than the limit within the window. */
  add(now: number): boolean {
    const oldest = this.times[this.next];
    const over = this.count === this.limit && now - oldest < this.windowMs;
    this.times[this.next] = now;
    this.next = (this.next + 1) % this.limit;
    this.count = Math.min(this.count + 1, this.limit);
    return over;
  }
}

/**
 * Sends GOAWAY to a client that opens and resets streams faster than any browser does ("rapid
 * reset"): each stream costs the service a request's work, the reset costs the client nothing,
 * and the concurrency limit never binds because no stream stays open. nghttp2's own budget (a
 * burst of 1,000 refilled 33 a second) lets through a client that paces its resets.
 *
 * A stream counts as reset by the client when it closes with an error code, or before the
 * service has finished its reply (a reset with NO_ERROR); a stream the service answered and
 * closed does not count, whatever the client sends after.
 */
export function limitStreamResets(
  server: http2.Http2SecureServer,
  limit = STREAM_RESET_LIMIT,
  windowMs = STREAM_RESET_WINDOW_MS,
): void {
  server.on('session', (session) => {
    let resets: ResetWindow | null = null;
    let lastStreamId = 0;
    let sentAway = false;
    session.on('stream', (stream) => {
      lastStreamId = Math.max(lastStreamId, stream.id ?? 0);
      stream.once('close', () => {
        if (sentAway || session.destroyed) return;
        const reset =
          stream.rstCode !== http2.constants.NGHTTP2_NO_ERROR || !stream.writableFinished;
        if (!reset) return;
        resets ??= new ResetWindow(limit, windowMs);
        if (!resets.add(Date.now())) return;
        sentAway = true;
        session.goaway(http2.constants.NGHTTP2_ENHANCE_YOUR_CALM, lastStreamId);
        setTimeout(() => session.destroy(), GOAWAY_GRACE_MS).unref();
      });
    });
  });
}
