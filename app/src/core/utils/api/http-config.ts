import type { AxiosResponseHeaders, CreateAxiosDefaults, RawAxiosResponseHeaders } from 'axios';

/**
 * JSON only when the reply says so; anything else stays text, and an empty body is nothing.
 * (axios's own decoding would also turn a text body such as "123" into a number.)
 */
export function decodeReplyBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data === '') return null;
  const contentType = String(headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Settings both HTTP clients share: the status check, text transport, the time limit. */
export function httpConfig(baseURL: string, timeoutMs: number): CreateAxiosDefaults {
  return {
    baseURL,
    timeout: timeoutMs,
    responseType: 'text',
    transformResponse: [decodeReplyBody],
    validateStatus: (status) => status >= 200 && status < 300,
    // Tells an elapsed time limit (ETIMEDOUT) apart from an aborted request (ECONNABORTED).
    transitional: { clarifyTimeoutError: true },
    // Under Node, axios's redirect-following transport drops the socket on its own idle timer,
    // so a stalled body would surface as an aborted stream; the native transport reports the
    // elapsed limit. Browsers follow redirects themselves whatever this says.
    maxRedirects: 0,
  };
}
