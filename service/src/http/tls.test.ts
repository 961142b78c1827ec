/*
 * Runs the service with a test certificate and checks HTTP/2, the HTTP/1.1 fallback and the
 * request time limit on both. The HTTP/2 tests share one client session, opened before the tests,
 * while the HTTP/1.1 tests open connections of their own. The last cases need no server: they
 * check that the settings refuse half a certificate pair.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls, { type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startFixture, type Fixture } from '../../test/service-fixture';
import { makeTestCertificate, type TestCertificate } from '../../test/tls-certificate';

let f: Fixture;
let origin: string;
let certificate: TestCertificate;
let session: http2.ClientHttp2Session;
let authorization: string;
beforeAll(async () => {
  certificate = makeTestCertificate(fs.mkdtempSync(path.join(os.tmpdir(), 'tls-test-')));
  f = await startFixture({
    tlsCertFile: certificate.certFile,
    tlsKeyFile: certificate.keyFile,
    requestTimeoutSeconds: 1,
  });
  authorization = `Bearer ${await f.signIn()}`;
  origin = await f.app.listen({ host: '127.0.0.1', port: 0 });
  // The test certificate is passed as its own authority, so the client verifies it without
  // switching verification off.
  session = http2.connect(origin, { ca: certificate.cert });
});
afterAll(async () => {
  // The session closes first so that it does not hold up the server's shutdown. The optional calls
  // cover a setup that failed before either was assigned.
  session?.close();
  await f?.close();
});

interface Answer {
  status: number;
  headers: http2.IncomingHttpHeaders;
  body: string;
}

/**
 * Collects one HTTP/2 stream into an answer, settling at its end or on an error. The status
 * arrives as the pseudo-header :status and is turned into a number.
 */
function read(stream: http2.ClientHttp2Stream): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let headers: http2.IncomingHttpHeaders = {};
    let body = '';
    stream.on('response', (received) => (headers = received));
    // Decodes across chunk borders, so an accented letter split between two chunks stays whole.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => resolve({ status: Number(headers[':status']), headers, body }));
    stream.on('error', reject);
  });
}

describe('the service over TLS', () => {
  it('speaks HTTP/2 to a client that offers it, with the usual headers and replies', async () => {
    // Both requests run at once over the same connection; the second has no token and must get
    // 401.
    const [page, refused] = await Promise.all([
      read(session.request({ ':path': '/api/v1/listings?page=1', authorization })),
      read(session.request({ ':path': '/api/v1/auth/me' })),
    ]);
    expect(session.alpnProtocol).toBe('h2');
    expect(page.status).toBe(200);
    expect(JSON.parse(page.body)).toHaveProperty('data');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(refused.status).toBe(401);
  });

  it('speaks HTTP/1.1 to a client that offers only that', async () => {
    const answer = await new Promise<{ status: number; protocol: string | false | null }>(
      (resolve, reject) => {
        const request = https.get(
          `${origin}/api/v1/listings?page=1`,
          {
            ca: certificate.cert,
            headers: { authorization },
            // Offer HTTP/1.1 only, as a client without HTTP/2 does.
            agent: new https.Agent({ ALPNProtocols: ['http/1.1'] }),
          },
          (reply) => {
            // The body is not needed, but unless it is drained the end event never comes.
            reply.resume();
            // Taken while the reply is still arriving, because the socket may be detached from it
            // by the end.
            const socket = reply.socket as TLSSocket;
            reply.on('end', () =>
              resolve({ status: reply.statusCode ?? 0, protocol: socket.alpnProtocol }),
            );
          },
        );
        request.on('error', reject);
      },
    );
    expect(answer).toEqual({ status: 200, protocol: 'http/1.1' });
  });

  const timedOutBody = {
    statusCode: 408,
    message: 'Yêu cầu không được gửi hết trong thời gian cho phép',
  };

  it('answers 408 to an HTTP/2 request whose body does not arrive in time; the connection goes on', async () => {
    const started = Date.now();
    // The stream is left open for writing: 1000 bytes are announced and the end is never sent.
    const stream = session.request({
      ':method': 'POST',
      ':path': '/api/v1/auth/login',
      'content-type': 'application/json',
      'content-length': '1000',
    });
    stream.write('{');
    // A byte every 100 ms: the stream is never idle, only slow.
    const trickle = setInterval(() => stream.writable && stream.write(' '), 100);
    // Stops the timer whether the read succeeds or fails, so it cannot outlive the test.
    const late = await read(stream).finally(() => clearInterval(trickle));
    expect(late.status).toBe(408);
    expect(JSON.parse(late.body)).toEqual(timedOutBody);
    expect(late.headers['x-content-type-options']).toBe('nosniff');
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    // A second request on the same session shows that the timeout ended one stream and not the
    // connection.
    const next = await read(session.request({ ':path': '/api/v1/listings?page=1', authorization }));
    expect(next.status).toBe(200);
  });

  it('answers 408 to an HTTP/1.1 request whose body does not arrive in time, and closes', async () => {
    // A raw TLS socket lets the test send an incomplete request and watch the close itself. The
    // certificate is checked against the name localhost, although the connection goes to an IP
    // address.
    const socket = tls.connect({
      host: '127.0.0.1',
      port: Number(new URL(origin).port),
      ca: certificate.cert,
      servername: 'localhost',
      ALPNProtocols: ['http/1.1'],
    });
    // Waits for the handshake, so that its duration does not count towards the measured time.
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    const started = Date.now();
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
    );
    const trickle = setInterval(() => socket.write(' '), 100);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closedAfter = await new Promise<number>((resolve) => {
      socket.on('close', () => resolve(Date.now() - started));
      // Swallows errors from writes that meet a closing connection; the close event alone settles
      // the promise.
      socket.on('error', () => undefined);
    });
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual(timedOutBody);
    // On HTTP/1.1 the connection carries just this request, so here the time limit ends the whole
    // socket, unlike the HTTP/2 case.
    expect(closedAfter).toBeGreaterThanOrEqual(900);
  });

  it.each([
    { name: 'a certificate without its key', env: { TLS_CERT_FILE: 'cert.pem' } },
    { name: 'a key without its certificate', env: { TLS_KEY_FILE: 'key.pem' } },
  ])('refuses $name in the settings', ({ env }) => {
    // Each case sets one variable of the pair, and the error must name both so that the reader
    // sees which is absent.
    expect(() => loadConfig(env)).toThrow(/TLS_CERT_FILE and TLS_KEY_FILE/);
  });
});
