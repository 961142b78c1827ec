import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Settings } from '@/core/utils/constants/settings';
import { readToken } from '@/data/datasources/dblocal/sign-in-store';
import { httpConfig } from './http-config';
import { AuthorizationInterceptor, LoggerInterceptor, type ApiInterceptor } from './interceptor';
import {
  replyFromAxios,
  toTransportError,
  type ApiReply,
  type ApiRequestInfo,
} from './transport-error';

export function requestInfo(config: InternalAxiosRequestConfig | undefined): ApiRequestInfo {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    baseUrl: config?.baseURL ?? '',
    path: config?.url ?? '',
  };
}

/** A GET sent ahead of the caller that will ask for it. */
interface EarlyGet {
  sentAt: number;
  /** The stored token when it was sent. */
  token: Promise<string | null>;
  reply: Promise<AxiosResponse>;
}

/**
 * The app's shared connection to the listing service. Every request carries the stored bearer
 * token and is logged; a failure arrives as a `TransportError`.
 */
export class ApiClient {
  /** One limit for sending the body, the reply to start and each pause in the reply body. */
  static timeouts = { timeoutMs: 10_000 };

  /** How long a GET sent ahead waits for its caller; an older one is dropped unread. */
  static earlyGetMaxAgeMs = 5_000;

  private readonly http: AxiosInstance;
  private readonly early = new Map<string, EarlyGet>();

  constructor() {
    this.http = axios.create({
      ...httpConfig(Settings.serviceBaseAddress, ApiClient.timeouts.timeoutMs),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
    this.install([new AuthorizationInterceptor(), new LoggerInterceptor()]);
  }

  /**
   * Sends a GET now, through the same hooks, for a caller that will ask for the same path soon
   * (the first screen's requests while its code is still loading). The first `get` of that path
   * takes the reply, or the failure, instead of sending again; only once, only while it is
   * fresh and only with the same stored token, else that `get` sends its own request.
   */
  prefetch(path: string): void {
    if (this.early.has(path)) return;
    const reply = this.http.get(path);
    // Read by the caller when it comes; a failure nobody takes is not an unhandled one.
    reply.catch(() => undefined);
    this.early.set(path, { sentAt: Date.now(), token: readToken(), reply });
  }

  async get(path: string): Promise<ApiReply> {
    const early = this.early.get(path);
    if (early) {
      this.early.delete(path);
      const fresh = Date.now() - early.sentAt <= ApiClient.earlyGetMaxAgeMs;
      if (fresh && (await early.token) === (await readToken())) {
        return replyFromAxios(await early.reply);
      }
    }
    return replyFromAxios(await this.http.get(path));
  }

  async post(path: string, data?: Record<string, unknown>): Promise<ApiReply> {
    return replyFromAxios(await this.http.post(path, data));
  }

  /** Runs the hooks in list order for requests, replies and errors alike. */
  private install(hooks: ApiInterceptor[]): void {
    // axios runs request interceptors last-registered first, so they go in reversed.
    for (const hook of [...hooks].reverse()) {
      const onRequest = hook.onRequest?.bind(hook);
      if (onRequest) this.http.interceptors.request.use((config) => onRequest(config));
    }
    this.http.interceptors.response.use(undefined, (error: unknown) => {
      throw toTransportError(
        error,
        requestInfo((error as { config?: InternalAxiosRequestConfig }).config),
      );
    });
    for (const hook of hooks) {
      this.http.interceptors.response.use(
        (reply: AxiosResponse) => (hook.onResponse ? hook.onResponse(reply) : reply),
        async (error: unknown) => {
          throw hook.onError
            ? await hook.onError(toTransportError(error, requestInfo(undefined)))
            : error;
        },
      );
    }
  }
}
