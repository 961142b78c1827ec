import fs from 'node:fs';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture, type Fixture } from '../../test/service-fixture';
import { makeTestCertificate, type TestCertificate } from '../../test/tls-certificate';

let f: Fixture;
let origin: string;
let certificate: TestCertificate;
beforeAll(async () => {
  certificate = makeTestCertificate(fs.mkdtempSync(path.join(os.tmpdir(), 'http2-limits-')));
  f = await startFixture({
    tlsCertFile: certificate.certFile,
    tlsKeyFile: certificate.keyFile,
    requestTimeoutSeconds: 30,
  });
  origin = await f.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => f?.close());

/** A sign-in whose body never arrives whole: the stream stays open on the service. */
function slowUpload(session: http2.ClientHttp2Session): http2.ClientHttp2Stream {
  const stream = session.request(
    {
      ':method': 'POST',
      ':path': '/api/v1/auth/login',
      'content-type': 'application/json',
      'content-length': '1000',
    },
    { endStream: false },
  );
  stream.on('error', () => undefined);
  return stream;
}

describe('HTTP/2 limits', () => {
  it('advertises at most 100 streams and a 64 KiB header list, and refuses streams beyond', async () => {
    // Sent before the service's settings arrive, with a client that assumes it may send 1,000
    // at once until it hears otherwise: it holds none back, and the service must refuse.
    const session = http2.connect(origin, { ca: certificate.cert, peerMaxConcurrentStreams: 1000 });
    session.on('error', () => undefined);
    const streams = Array.from({ length: 150 }, () => slowUpload(session));
    for (const stream of streams) stream.write('{');
    const refused = await new Promise<number>((resolve) => {
      let count = 0;
      let settled = 0;
      const done = () => {
        settled += 1;
        // Allow the accepted ones a moment to be refused too, which they should not be.
        if (settled === 50) setTimeout(() => resolve(count), 500);
      };
      for (const stream of streams) {
        stream.once('close', () => {
          if (stream.rstCode === http2.constants.NGHTTP2_REFUSED_STREAM) count += 1;
          done();
        });
      }
      setTimeout(() => resolve(count), 10_000);
    });
    const settings = session.remoteSettings;
    const open = streams.filter((stream) => !stream.closed).length;
    session.destroy();
    expect(settings.maxConcurrentStreams).toBeLessThanOrEqual(100);
    expect(settings.maxHeaderListSize).toBeLessThanOrEqual(65536);
    expect({ refused, open }).toEqual({ refused: 50, open: 100 });
  });

  it('sends away a client that resets more than 1,000 streams within 10 seconds', async () => {
    const session = http2.connect(origin, { ca: certificate.cert });
    session.on('error', () => undefined);
    await new Promise((resolve) => session.once('remoteSettings', resolve));
    let goaway: number | null = null;
    let resets = 0;
    session.on('goaway', (code) => (goaway ??= code));
    // 150 resets a second, steadily: over the limit after about 7 s.
    const started = Date.now();
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        const due = Math.min(1250, Math.floor(((Date.now() - started) / 1000) * 150));
        while (resets < due && goaway === null && !session.destroyed) {
          slowUpload(session).close(http2.constants.NGHTTP2_CANCEL);
          resets += 1;
        }
        if (goaway !== null || session.destroyed || resets >= 1250) {
          clearInterval(tick);
          // A GOAWAY already on its way still arrives.
          setTimeout(resolve, 500);
        }
      }, 20);
    });
    session.destroy();
    expect(goaway).toBe(http2.constants.NGHTTP2_ENHANCE_YOUR_CALM);
    expect(resets).toBeLessThan(1250);

    // Reconnecting does not buy another 1,000: the address's next connection is closed soon.
    const again = http2.connect(origin, { ca: certificate.cert });
    again.on('error', () => undefined);
    await new Promise((resolve) => again.once('remoteSettings', resolve));
    let againResets = 0;
    const closed = new Promise((resolve) => again.once('close', resolve));
    const tick = setInterval(() => {
      if (againResets < 100 && !again.destroyed) {
        slowUpload(again).close(http2.constants.NGHTTP2_CANCEL);
        againResets += 1;
      }
    }, 20);
    await closed.finally(() => clearInterval(tick));
    expect(againResets).toBeLessThan(100);
  });

  it('keeps serving a client that opens and finishes streams as a browser does', async () => {
    const session = http2.connect(origin, { ca: certificate.cert });
    session.on('error', () => undefined);
    let goaway = false;
    session.on('goaway', () => (goaway = true));
    const statuses: number[] = [];
    for (let round = 0; round < 12; round += 1) {
      const answers = await Promise.all(
        Array.from(
          { length: 100 },
          () =>
            new Promise<number>((resolve, reject) => {
              const stream = session.request({ ':path': '/healthz' });
              stream.on('response', (headers) => resolve(Number(headers[':status'])));
              stream.on('error', reject);
              stream.resume();
            }),
        ),
      );
      statuses.push(...answers);
    }
    session.destroy();
    expect(goaway).toBe(false);
    expect(statuses.every((status) => status === 200)).toBe(true);
  });
});
