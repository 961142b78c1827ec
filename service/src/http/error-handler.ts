import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './http-error';

interface ErrorBody {
  statusCode: number;
  message: string;
  errors?: string[];
}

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

export function bodyFor(error: unknown): ErrorBody {
  if (error instanceof HttpError) {
    return error.errors
      ? { statusCode: error.statusCode, message: error.message, errors: error.errors }
      : { statusCode: error.statusCode, message: error.message };
  }
  const fastifyError = error as FastifyError;
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { statusCode: status, message: messageFor(fastifyError, status) };
  }
  return { statusCode: 500, message: MESSAGES.internal };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyFor(error);
    if (body.statusCode >= 500) request.log.error({ err: error }, 'request failed');
    // A 429 from the limiter keeps its retry-after header; everything else is plain.
    void reply.code(body.statusCode).send(body);
  });
}
