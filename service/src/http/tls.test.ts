import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls, { type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startFixture, type Fixture } from '../../test/service-fixture';
import { makeTestCertificate, type TestCertificate } from '../../test/tls-certificate';

let f: Fixture;
let origin: string;
let port: number;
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
  port = Number(new URL(origin).port);
  session = http2.connect(origin, { ca: certificate.cert });
});
afterAll(async () => {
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

  it('sends no Connection header on HTTP/2, and Node has nothing to warn about', async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.message);
    process.on('warning', onWarning);
    // A body Fastify cannot read makes it ask to close the connection.
    const stream = session.request({
      ':method': 'POST',
      ':path': '/api/v1/auth/login',
      'content-type': 'application/json',
    });
    stream.end('{not json');
    const answer = await read(stream);
    await new Promise((resolve) => setImmediate(resolve));
    process.off('warning', onWarning);
    expect(answer.status).toBe(400);
    expect(answer.headers).not.toHaveProperty('connection');
    expect(warnings.filter((text) => /connection header/i.test(text))).toEqual([]);
  });

  // Each is closed after the 1 s limit as over plain HTTP, not kept for the idle timeout.
  const secure = (alpn: string) =>
    tls.connect({ port, host: '127.0.0.1', ca: certificate.cert, ALPNProtocols: [alpn] });
  it.each([
    { name: 'never finishes its handshake', open: () => net.connect(port, '127.0.0.1') },
    {
      name: 'stops half way through its handshake',
      open: () => {
        const socket = net.connect(port, '127.0.0.1');
        // A TLS record header promising a ClientHello that never comes.
        socket.write(Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01]));
        return socket;
      },
    },
    { name: 'sends nothing over HTTP/1.1', open: () => secure('http/1.1') },
    { name: 'opens no stream over HTTP/2', open: () => secure('h2') },
    {
      name: 'sends its headers a line at a time',
      open: () => {
        const socket = secure('http/1.1');
        socket.once('secureConnect', () => {
          socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
          const trickle = setInterval(() => socket.writable && socket.write('X-A: b\r\n'), 200);
          socket.once('close', () => clearInterval(trickle));
        });
        return socket;
      },
    },
    {
      name: 'sends its second request a line at a time',
      open: () => {
        const socket = secure('http/1.1');
        socket.once('secureConnect', () => {
          socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
          socket.once('data', () => {
            socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
            const trickle = setInterval(() => socket.writable && socket.write('X-A: b\r\n'), 200);
            socket.once('close', () => clearInterval(trickle));
          });
        });
        return socket;
      },
    },
  ])('closes a connection that $name within the time limit', async ({ open }) => {
    const started = Date.now();
    const socket = open();
    socket.on('error', () => undefined);
    socket.resume();
    const closedAfter = await new Promise<number | 'still open'>((resolve) => {
      socket.once('close', () => resolve(Date.now() - started));
      setTimeout(() => resolve('still open'), 10_000);
    });
    socket.destroy();
    expect(closedAfter).toBeLessThan(10_000);
    expect(closedAfter).toBeGreaterThanOrEqual(900);
  });

  it.each([
    { env: { TLS_CERT_FILE: 'c.pem', TLS_KEY_FILE: 'k.pem' }, hstsMaxAge: 31536000 },
    { env: { TLS_CERT_FILE: 'c.pem', TLS_KEY_FILE: 'k.pem', HSTS_MAX_AGE: '0' }, hstsMaxAge: 0 },
    { env: {}, hstsMaxAge: 0 },
    { env: { HSTS_MAX_AGE: '600' }, hstsMaxAge: 600 },
  ])(
    'keeps HSTS for a year by default only when serving TLS itself: $env',
    ({ env, hstsMaxAge }) => {
      expect(loadConfig(env).hstsMaxAge).toBe(hstsMaxAge);
    },
  );

  it.each([
    { name: 'a certificate without its key', env: { TLS_CERT_FILE: 'cert.pem' } },
    { name: 'a key without its certificate', env: { TLS_KEY_FILE: 'key.pem' } },
  ])('refuses $name in the settings', ({ env }) => {
    // Each case sets one variable of the pair, and the error must name both so that the reader
    // sees which is absent.
    expect(() => loadConfig(env)).toThrow(/TLS_CERT_FILE and TLS_KEY_FILE/);
  });
});
