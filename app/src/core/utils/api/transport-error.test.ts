/*
 * Checks how axios failures are sorted into transport error kinds and what the resulting error
 * carries. The failures are built by hand, so no request is sent: a table covers the sorting, and
 * a second test covers the conversion that uses it.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { kindOfAxiosError, toTransportError, TransportErrorKind } from './transport-error';

/**
 * Imitates a Node system error wrapped by axios: the code is taken over from the inner error,
 * while syscall is reachable through cause, where kindOfAxiosError looks for it.
 */
const wrapped = (code: string, syscall?: string) =>
  AxiosError.from(Object.assign(new Error(code), { code, syscall }), undefined);

describe('kindOfAxiosError', () => {
  // The two ETIMEDOUT rows differ in their cause: axios's own timeout has none and becomes
  // receiveTimeout, while the wrapped one with syscall "connect" becomes connectionTimeout. The
  // 404 row is decided by its response before any code is looked at, and the invalid address
  // matches no code set, so it ends as unknown.
  it.each([
    {
      name: 'a reply with an error status',
      error: new AxiosError('x', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
        status: 404,
      } as AxiosResponse),
      kind: TransportErrorKind.badResponse,
    },
    {
      name: 'the time limit',
      error: new AxiosError('timeout', AxiosError.ETIMEDOUT),
      kind: TransportErrorKind.receiveTimeout,
    },
    {
      name: 'the system connect timeout',
      error: wrapped('ETIMEDOUT', 'connect'),
      kind: TransportErrorKind.connectionTimeout,
    },
    {
      name: 'a cancelled request',
      error: new AxiosError('c', AxiosError.ERR_CANCELED),
      kind: TransportErrorKind.cancelled,
    },
    {
      name: 'an aborted XHR',
      error: new AxiosError('Request aborted', AxiosError.ECONNABORTED),
      kind: TransportErrorKind.cancelled,
    },
    {
      name: 'a browser network error',
      error: new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      kind: TransportErrorKind.connectionError,
    },
    {
      name: 'a refused connection',
      error: wrapped('ECONNREFUSED', 'connect'),
      kind: TransportErrorKind.connectionError,
    },
    {
      name: 'an unknown host',
      error: wrapped('ENOTFOUND', 'getaddrinfo'),
      kind: TransportErrorKind.connectionError,
    },
    {
      name: 'a self-signed certificate',
      error: wrapped('DEPTH_ZERO_SELF_SIGNED_CERT'),
      kind: TransportErrorKind.badCertificate,
    },
    {
      name: 'an invalid address',
      error: new AxiosError('u', AxiosError.ERR_INVALID_URL),
      kind: TransportErrorKind.unknown,
    },
  ])('$name is $kind', ({ error, kind }) => {
    expect(kindOfAxiosError(error)).toBe(kind);
  });

  it('keeps the reply, the cause and the request of a failure', () => {
    const config = { method: 'post', baseURL: 'http://h/', url: 'p' } as InternalAxiosRequestConfig;
    const cause = new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'content-type': 'text/plain' },
      data: 'oops',
      config,
    } as unknown as AxiosResponse);
    // The request description is passed in separately; toTransportError doesn't derive it from the
    // config inside the cause.
    const error = toTransportError(cause, { method: 'POST', baseUrl: 'http://h/', path: 'p' });
    // Compares just the fields listed, so the reply's headers are not checked here.
    expect(error).toMatchObject({
      kind: TransportErrorKind.badResponse,
      errorMessage: 'Request failed',
      cause,
      reply: { statusCode: 500, statusMessage: 'Internal Server Error', data: 'oops' },
      request: { method: 'POST', baseUrl: 'http://h/', path: 'p' },
    });
    // A TypeError is not an AxiosError and takes the last branch: kind unknown, with null when
    // there is no message text.
    expect(toTransportError(new TypeError(''), error.request)).toMatchObject({
      kind: TransportErrorKind.unknown,
      errorMessage: null,
    });
  });
});
