import fs from 'node:fs';
import http2 from 'node:http2';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config';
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
 * Over plain HTTP and HTTP/1.1 Node closes a connection whose request has not arrived whole
 * within the time limit. HTTP/2 has no such limit of its own, and one connection carries many
 * requests, so the limit is kept per stream: a body still arriving when it runs out is
 * answered 408 and the stream reset, while the connection's other requests go on.
 */
export function limitHttp2RequestTime(app: FastifyInstance, config: ServiceConfig): void {
  const limitMs = config.requestTimeoutSeconds * 1000;
  const headers = Object.fromEntries(
    Object.entries(securityHeaders(config)).map(([name, value]) => [name.toLowerCase(), value]),
  );
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw as unknown as http2.Http2ServerRequest;
    const stream = raw.httpVersionMajor === 2 ? raw.stream : null;
    if (!stream || stream.endAfterHeaders || stream.readableEnded) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      if (stream.readableEnded || stream.destroyed) return;
      if (!stream.headersSent) {
        const body = JSON.stringify({ statusCode: 408, message: MESSAGES.requestTimeout });
        stream.respond({
          ':status': 408,
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          ...headers,
        });
        stream.end(body, () => stream.close(http2.constants.NGHTTP2_NO_ERROR));
      } else {
        stream.close(http2.constants.NGHTTP2_CANCEL);
      }
    }, limitMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    stream.once('end', stop);
    stream.once('close', stop);
    done();
  });
}
