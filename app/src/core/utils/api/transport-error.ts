import { AxiosError, type AxiosResponse } from 'axios';

/** A reply of the service: status, headers and the decoded body (JSON, text or nothing). */
export interface ApiReply {
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly data: unknown;
}

/** The request a transport error belongs to. */
export interface ApiRequestInfo {
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
}

export const TransportErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];

/** The HTTP clients' one failure value. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    /** The error message text; null when the transport gave none. */
    readonly errorMessage: string | null,
    readonly request: ApiRequestInfo,
    readonly reply: ApiReply | null = null,
    override readonly cause: unknown = null,
  ) {
    super(errorMessage ?? kind);
    this.name = 'TransportError';
  }
}

export function replyFromAxios(response: AxiosResponse): ApiReply {
  return {
    statusCode: response.status,
    statusMessage: response.statusText ?? '',
    headers: { ...(response.headers as Record<string, unknown>) },
    data: response.data,
  };
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * Sorts an axios failure into a kind, claiming no more than axios knows.
 *
 * What a browser can tell apart (XHR and fetch adapters): bad response (a reply with a
 * status outside 200–299), cancelled (the request was aborted), receive timeout (the time
 * limit elapsed; the browser does not say in which phase, so a slow connect also lands
 * here), connection error (every network failure: refused, unreachable, offline, DNS,
 * CORS and TLS certificate failures alike, since the browser hides the cause) and unknown.
 * Under Node the http adapter also reports bad certificate (the TLS error codes) and
 * connection timeout (the operating system's connect timeout). Send timeout is never
 * produced: axios has one time limit and does not say whether the body was still being sent.
 */
export function kindOfAxiosError(error: AxiosError): TransportErrorKind {
  if (error.response) return TransportErrorKind.badResponse;
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) {
    return TransportErrorKind.cancelled;
  }
  if (code === AxiosError.ETIMEDOUT) {
    const syscall = (error.cause as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect'
      ? TransportErrorKind.connectionTimeout
      : TransportErrorKind.receiveTimeout;
  }
  if (certificateCodes.has(code)) return TransportErrorKind.badCertificate;
  if (connectionCodes.has(code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

/** Any failure of a request as a transport error (one already is stays as it is). */
export function toTransportError(error: unknown, request: ApiRequestInfo): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof AxiosError) {
    return new TransportError(
      kindOfAxiosError(error),
      error.message || null,
      request,
      error.response ? replyFromAxios(error.response) : null,
      error,
    );
  }
  return new TransportError(
    TransportErrorKind.unknown,
    error instanceof Error ? error.message || null : null,
    request,
    null,
    error,
  );
}
