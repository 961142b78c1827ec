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
/**
 * The budget, within the same window, of a connection from an address whose connection was just
 * sent away: an attacker who reconnects does not get another 1,000 streams' work each time.
 */
export const REPEAT_STREAM_RESET_LIMIT = 10;
const ENHANCE_YOUR_CALM = http2.constants.NGHTTP2_ENHANCE_YOUR_CALM;
/** Time for the GOAWAY to be written before the connection is closed. */
const GOAWAY_GRACE_MS = 1000;

/**
 * Reads no more of what a client sent away keeps sending: parsing it would still cost the
 * service. Node keeps the socket from JavaScript behind the session; its handle still stops.
 */
function stopReading(session: http2.ServerHttp2Session): void {
  const handle = (session.socket as unknown as { _handle?: { readStop?: () => void } })._handle;
  handle?.readStop?.();
}

/** Addresses remembered before the expired ones are swept out. */
const REMEMBERED_ADDRESSES = 10_000;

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
 * reset"), and closes its connection: each stream costs the service a request's work, the reset
 * costs the client nothing, and the concurrency limit never binds because no stream stays open.
 * nghttp2's own budget (a burst of 1,000 refilled 33 a second) lets through a client that paces
 * its resets. Once over, the connection is read no further, sent GOAWAY and closed; one from an
 * address sent away within the window is closed at its 11th reset.
 *
 * A stream counts as reset by the client when it closes with an error code, or before the
 * service has finished its reply (a reset with NO_ERROR); a stream the service answered and
 * closed does not count, whatever the client sends after.
 */
export function limitStreamResets(server: http2.Http2SecureServer): void {
  const sentAwayAt = new Map<string, number>();
  const remember = (address: string, now: number) => {
    if (sentAwayAt.size >= REMEMBERED_ADDRESSES) {
      for (const [known, at] of sentAwayAt) {
        if (now - at >= STREAM_RESET_WINDOW_MS) sentAwayAt.delete(known);
      }
    }
    sentAwayAt.set(address, now);
  };
  server.on('session', (session) => {
    const address = session.socket?.remoteAddress ?? '';
    const since = sentAwayAt.get(address);
    const repeat = since !== undefined && Date.now() - since < STREAM_RESET_WINDOW_MS;
    const limit = repeat ? REPEAT_STREAM_RESET_LIMIT : STREAM_RESET_LIMIT;
    let resets: ResetWindow | null = null;
    let sentAway = false;
    session.on('stream', (stream) => {
      stream.once('close', () => {
        if (sentAway || session.destroyed) return;
        const reset =
          stream.rstCode !== http2.constants.NGHTTP2_NO_ERROR || !stream.writableFinished;
        if (!reset) return;
        resets ??= new ResetWindow(limit, STREAM_RESET_WINDOW_MS);
        const now = Date.now();
        if (!resets.add(now)) return;
        remember(address, now);
        sentAway = true;
        if (repeat) {
          // Closed at once: the rest of what arrived is then not even parsed. Node's GOAWAY
          // would not go out this way; this address has just had one.
          session.destroy();
          return;
        }
        stopReading(session);
        session.goaway(ENHANCE_YOUR_CALM);
        setTimeout(() => session.destroy(), GOAWAY_GRACE_MS).unref();
      });
    });
  });
}
