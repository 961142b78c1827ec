import { FAILURE } from './failure-texts';
import { isObject, UnreadableReply } from './json-read';
import { success, type Outcome } from './outcome';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpOptions {
  /** Reads the token for each request; null sends none. */
  token: () => string | null;
  /** Heard on every 401 of a request that carried a token. */
  onUnauthorized: () => void;
  /** A request with no reply within this long counts as no reply. */
  timeoutMs?: number;
}

/**
 * The console's one way to the service: JSON in the service's reply shape, the bearer token
 * attached, and every failure turned into a Vietnamese text.
 */
export class Http {
  constructor(private readonly options: HttpOptions) {}

  async json<T>(
    method: Method,
    path: string,
    read: (data: unknown) => T,
    body?: unknown,
  ): Promise<Outcome<T>> {
    const token = this.options.token();
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const reply = await this.send(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (reply === null) return { ok: false, message: FAILURE.noConnection, status: null };
    if (reply.status === 401 && token !== null) this.options.onUnauthorized();
    let parsed: unknown;
    try {
      parsed = await reply.json();
    } catch {
      return { ok: false, message: FAILURE.invalidReply, status: reply.status };
    }
    if (!isObject(parsed))
      return { ok: false, message: FAILURE.invalidReply, status: reply.status };
    if (!reply.ok) {
      const message = typeof parsed.message === 'string' ? parsed.message.trim() : '';
      return {
        ok: false,
        message: message === '' ? FAILURE.invalidReply : message,
        status: reply.status,
        data: parsed.data,
      };
    }
    try {
      return success(read(parsed.data));
    } catch (error) {
      if (error instanceof UnreadableReply) {
        return { ok: false, message: FAILURE.invalidReply, status: reply.status };
      }
      throw error;
    }
  }

  /** A stored file fetched with the token (legal-document scans are not public). */
  async blob(path: string): Promise<Outcome<Blob>> {
    const token = this.options.token();
    const reply = await this.send(path, {
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
    if (reply === null) return { ok: false, message: FAILURE.noConnection, status: null };
    if (reply.status === 401 && token !== null) this.options.onUnauthorized();
    if (!reply.ok) {
      return { ok: false, message: FAILURE.invalidReply, status: reply.status };
    }
    try {
      return success(await reply.blob());
    } catch {
      return { ok: false, message: FAILURE.noConnection, status: null };
    }
  }

  private async send(path: string, init: RequestInit): Promise<Response | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? 20_000);
    try {
      return await fetch(path, { ...init, signal: abort.signal });
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
