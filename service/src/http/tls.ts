import fs from 'node:fs';
import http2 from 'node:http2';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config';
import { clientErrorReply } from './error-handler';
import { MESSAGES } from './http-error';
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
 * Over plain HTTP Node closes a connection whose request has not arrived whole within the time
 * limit. The TLS server (HTTP/2 with HTTP/1.1 beside it) applies no such limit, so it is kept
 * per request: a body still arriving when it runs out is answered 408 as over plain HTTP. An
 * HTTP/1.1 connection is then closed; an HTTP/2 stream is reset and the connection's other
 * requests go on.
 */
export function limitRequestTimeOverTls(app: FastifyInstance, config: ServiceConfig): void {
  const limitMs = config.requestTimeoutSeconds * 1000;
  const headers = Object.fromEntries(
    Object.entries(securityHeaders(config)).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const timedOut = () =>
    Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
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
