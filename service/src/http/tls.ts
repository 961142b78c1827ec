import fs from 'node:fs';
import http2 from 'node:http2';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config';
import { clientErrorReply } from './error-handler';
import { MESSAGES } from './http-error';
import { HTTP2_SETTINGS, limitStreamResets } from './http2-limits';
import { securityHeaders } from './security-headers';

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

/** The certificate and key to serve with, or null for plain HTTP. */
export function readTlsFiles(
  config: Pick<ServiceConfig, 'tlsCertFile' | 'tlsKeyFile'>,
): TlsFiles | null {
  if (!config.tlsCertFile) return null;
  const read = (file: string, what: string) => {
    try {
      return fs.readFileSync(file);
    } catch (error) {
      throw new Error(`The TLS ${what} ${file} cannot be read: ${(error as Error).message}`, {
        cause: error,
      });
    }
  };
  return { cert: read(config.tlsCertFile, 'certificate'), key: read(config.tlsKeyFile, 'key') };
}

/**
 * The options of the TLS server: HTTP/2 for the clients that offer it, HTTP/1.1 for the others.
 * A handshake that has not finished within the request time limit is dropped.
 */
export function secureServerOptions(tls: TlsFiles, config: ServiceConfig) {
  return {
    allowHTTP1: true,
    ...tls,
    settings: HTTP2_SETTINGS,
    handshakeTimeout: config.requestTimeoutSeconds * 1000,
  };
}

/** Every limit that the TLS server does not apply by itself as Node's plain HTTP server does. */
export function limitSecureServer(app: FastifyInstance, config: ServiceConfig): void {
  const server = app.server as unknown as http2.Http2SecureServer;
  limitRequestTimeOverTls(app, config);
  limitWaitForRequestOverTls(app, config);
  limitStreamResets(server);
  skipResetStreams(app);
  dropConnectionHeaderOnHttp2(app);
}

/**
 * A stream the client has already reset gets no further work. A stream opened and reset in one
 * packet reaches the routes before its reset is read, so an HTTP/2 request starts only once the
 * rest of what arrived with it has been read; it is looked at again before the handler.
 */
function skipResetStreams(app: FastifyInstance): void {
  const reset = (request: FastifyRequest) => {
    const raw = request.raw as unknown as http2.Http2ServerRequest | IncomingMessage;
    return 'stream' in raw && (raw.stream.closed || raw.stream.destroyed);
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersionMajor < 2) return done();
    setImmediate(() => {
      if (reset(request)) void reply.hijack();
      done();
    });
  });
  app.addHook('preHandler', (request, reply, done) => {
    if (reset(request)) void reply.hijack();
    done();
  });
}

const timedOut = () =>
  Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });

/**
 * Over plain HTTP Node closes a connection whose request headers have not arrived within the
 * time limit: one that sends nothing, or its headers a byte at a time. The TLS server keeps such
 * a connection until its idle timeout, and a trickle never lets that run out. Here an HTTP/2
 * connection must open its first stream within the limit, and an HTTP/1.1 one must send each
 * request's headers within the limit of its first byte (the first request's, of the handshake),
 * or it is answered 408 and closed. Idle between requests, both are kept as over plain HTTP.
 */
function limitWaitForRequestOverTls(app: FastifyInstance, config: ServiceConfig): void {
  const server = app.server as unknown as http2.Http2SecureServer;
  const limitMs = config.requestTimeoutSeconds * 1000;
  const deadlines = new WeakMap<Socket, NodeJS.Timeout>();
  const arm = (socket: Socket) => {
    const timer = setTimeout(() => clientErrorReply.call(app, timedOut(), socket), limitMs);
    timer.unref();
    deadlines.set(socket, timer);
  };
  const disarm = (socket: Socket) => clearTimeout(deadlines.get(socket));
  server.on('session', (session) => {
    const timer = setTimeout(() => session.destroy(), limitMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    session.once('stream', stop);
    session.once('close', stop);
  });
  server.on('secureConnection', (socket: TLSSocket) => {
    if (socket.alpnProtocol === 'h2') return;
    arm(socket);
    socket.once('close', () => disarm(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.httpVersionMajor >= 2) return;
    const socket = request.socket;
    disarm(socket);
    response.once('finish', () => {
      if (!socket.destroyed) socket.once('data', () => arm(socket));
    });
  });
}

/**
 * Fastify asks to close the connection after a body it could not read ("Connection: close").
 * HTTP/2 has no such header: Node drops it with a warning, so it is not set on an HTTP/2 reply.
 */
function dropConnectionHeaderOnHttp2(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.raw.httpVersionMajor >= 2) reply.removeHeader('connection');
    done(null, payload);
  });
}

/**
 * Over plain HTTP Node closes a connection whose request has not arrived whole within the time
 * limit. The TLS server (HTTP/2 with HTTP/1.1 beside it) applies no such limit, so it is kept
 * per request: a body still arriving when it runs out is answered 408 as over plain HTTP. An
 * HTTP/1.1 connection is then closed; an HTTP/2 stream is reset and the connection's other
 * requests go on.
 */
function limitRequestTimeOverTls(app: FastifyInstance, config: ServiceConfig): void {
  const limitMs = config.requestTimeoutSeconds * 1000;
  const headers = Object.fromEntries(
    Object.entries(securityHeaders(config)).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const answerStream = (stream: http2.ServerHttp2Stream) => {
    if (stream.headersSent) {
      stream.close(http2.constants.NGHTTP2_CANCEL);
      return;
    }
    const body = JSON.stringify({ statusCode: 408, message: MESSAGES.requestTimeout });
    stream.respond({
      ':status': 408,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      ...headers,
    });
    stream.end(body, () => stream.close(http2.constants.NGHTTP2_NO_ERROR));
  };
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw as unknown as http2.Http2ServerRequest | IncomingMessage;
    const stream = 'stream' in raw ? raw.stream : null;
    const whole = stream ? stream.endAfterHeaders || stream.readableEnded : raw.complete;
    if (!whole) {
      const timer = setTimeout(() => {
        if (stream) {
          if (!stream.readableEnded && !stream.destroyed) answerStream(stream);
        } else if (!(raw as IncomingMessage).complete) {
          clientErrorReply.call(app, timedOut(), raw.socket as Socket);
        }
      }, limitMs);
      timer.unref();
      const stop = () => clearTimeout(timer);
      (stream ?? raw).once('end', stop);
      (stream ?? raw).once('close', stop);
    }
    done();
  });
}
