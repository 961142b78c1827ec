import http from 'node:http';
import type net from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseBusy } from './database-busy';
import { isDatabaseUnavailable } from './database-unavailable';
import { HttpError, MESSAGES } from './http-error';
import { PLUGIN } from './plugin-names';
import { securityHeaders } from './security-headers';
import { refusalFor, type Refusal } from './validation';

// Fastify's and its plugins' own errors carry English texts; the app shows "message" to the user.
function messageFor(error: FastifyError, status: number): string {
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return MESSAGES.invalidJson;
  }
  if (status === 413) return MESSAGES.payloadTooLarge;
  if (status === 415 || status === 406) return MESSAGES.unsupportedMediaType;
  if (status === 429) return MESSAGES.tooManyAttempts;
  if (status === 404) return MESSAGES.notFound;
  if (status === 401) return MESSAGES.unauthorized;
  return MESSAGES.badRequest;
}

/** The database out of reach: the client may simply try again shortly. */
const databaseBusy = () =>
  new HttpError(503, MESSAGES.busy, undefined, { 'Retry-After': DATABASE_RETRY_AFTER_SECONDS });
const DATABASE_RETRY_AFTER_SECONDS = '1';

function bodyFor(error: unknown, request: FastifyRequest): Refusal {
  if (error instanceof HttpError) {
    return error.errors
      ? { statusCode: error.statusCode, message: error.message, errors: error.errors }
      : { statusCode: error.statusCode, message: error.message };
  }
  const fastifyError = error as FastifyError & {
    validation?: FastifySchemaValidationError[];
    validationContext?: string;
  };
  if (fastifyError.validation?.length && fastifyError.validationContext) {
    return refusalFor(request, fastifyError.validationContext, fastifyError.validation);
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { statusCode: status, message: messageFor(fastifyError, status) };
  }
  return { statusCode: 500, message: MESSAGES.internal };
}

/** One reply shape for every failure, without a stack trace. */
export const errorHandlingPlugin = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((thrown: unknown, request: FastifyRequest, reply: FastifyReply) => {
      // The database declining for now (a limit hit) or out of reach: the client may retry.
      const unavailable = isDatabaseUnavailable(thrown);
      const error = unavailable || isDatabaseBusy(thrown) ? databaseBusy() : thrown;
      const body = bodyFor(error, request);
      if (unavailable) request.log.warn({ err: thrown }, 'database unavailable');
      else if (body.statusCode >= 500) request.log.error({ err: thrown }, 'request failed');
      if (error instanceof HttpError && error.headers) reply.headers(error.headers);
      void reply.code(body.statusCode).send(body);
    });
  },
  { name: PLUGIN.errorHandling },
);

/** Errors of the router, raised before any route or hook: a bad escape, an overlong value. */
export function frameworkErrorReply(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const body =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? { statusCode: 404, message: MESSAGES.notFound }
      : { statusCode: 400, message: MESSAGES.badRequest };
  // The router answers before any hook runs, so the headers are set here.
  void reply.code(body.statusCode).headers(securityHeaders(reply.server.config)).send(body);
}

/**
 * Errors of the HTTP parser, raised on the raw connection before there is a request: a request
 * that did not arrive in time, headers too large, bytes that are not HTTP.
 */
export function clientErrorReply(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: net.Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, MESSAGES.requestTimeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, MESSAGES.headersTooLarge]
        : [400, MESSAGES.badRequest];
  if (socket.writable) {
    const body = JSON.stringify({ statusCode: status, message });
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
      ...securityHeaders(this.config),
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}
