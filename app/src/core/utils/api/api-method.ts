import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { readToken } from '@/data/datasources/dblocal/sign-in-store';
import { Settings } from '@/core/utils/constants/settings';
import { Log } from '@/core/utils/log-utils';
import { isJsonObject, textForm } from '@/core/utils/text-form';
import { httpConfig } from './http-config';
import { jsonText } from './json-text';
import { ProgressWatchdog } from './progress-watchdog';
import { requestInfo } from './api-client';
import { TransportError, TransportErrorKind, toTransportError } from './transport-error';

/** The reply body, or exactly one entry "error" holding a text for the user. */
export type ResultMap = Record<string, unknown>;

type Headers = Record<string, string>;

const missingToken = 'Token không tồn tại. Vui lòng đăng nhập lại.';
const unsuccessful = 'Không thành công';

function failure(text: string): ResultMap {
  return { error: text };
}

/** A body of the wrong form; reported as an unexpected error. */
class UnexpectedReplyError extends Error {
  constructor(reply: AxiosResponse) {
    super(`reply body is not a JSON object (status ${reply.status})`);
    this.name = 'UnexpectedReplyError';
  }
}

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/**
 * The request helpers that controllers call directly: each attaches the token itself, sends
 * through a client of its own (no shared hooks) and always completes with a result map.
 */
export class ApiMethod {
  /**
   * The time limit of the request clients: connect, reply start and each pause in the body.
   * An upload is not limited while its body is being sent and progressing.
   */
  static timeouts = { timeoutMs: 10_000 };

  async get(path: string): Promise<ResultMap> {
    return this.sendJson(
      'get',
      path,
      this.cleanEmptyFields(),
      (reply) => reply.data.statusCode === 200,
    );
  }

  async post(path: string, body: Record<string, unknown>): Promise<ResultMap> {
    return this.sendJson(
      'post',
      path,
      this.cleanEmptyFields(body),
      (reply) => reply.data.statusCode === 200,
    );
  }

  async like(path: string): Promise<ResultMap> {
    return this.sendJson('post', path, this.cleanEmptyFields(), (reply) => reply.status === 200);
  }

  /**
   * `onProgress` hears the share of the body sent so far (0 to 1). The upload has no overall
   * time limit: see `ProgressWatchdog`.
   */
  async uploadFile(file: File, onProgress?: (fraction: number) => void): Promise<ResultMap> {
    const headers: Headers = { accept: 'application/json', 'Content-Type': 'multipart/form-data' };
    const token = await readToken();
    if (token === null || token === undefined) return failure(missingToken);
    try {
      headers.Authorization = `Bearer ${token}`;
      const fileName = file.name.slice(file.name.lastIndexOf('/') + 1);
      const form = new FormData();
      // The type table is fetched with the first upload, not with the app's first script.
      const { default: mime } = await import('mime/lite');
      const type = mime.getType(fileName) ?? 'application/octet-stream';
      form.append('file', new Blob([file], { type }), fileName);
      form.append('folder', 'legal-documents');
      Log.showLoggerMapList({
        method: 'post',
        upload: true,
        path: 'files',
        file: fileName,
        extraData: null,
      });
      const reply = await this.sendWatched(onProgress, (watchdog) =>
        this.client(0).post('files', form, {
          headers,
          signal: watchdog.signal,
          onUploadProgress: watchdog.uploadProgress,
          onDownloadProgress: watchdog.downloadProgress,
        }),
      );
      if (reply.status === 200 || reply.status === 201) {
        return isJsonObject(reply.data) ? reply.data : { data: reply.data };
      }
      return failure(`Lỗi: ${reply.status} - ${reply.statusText}`);
    } catch (error) {
      return this._handleApiError(error);
    }
  }

  /**
   * A copy of a request body without empty values: nothing and blank texts are dropped,
   * objects are cleaned (and kept even when empty), lists lose the objects that held nothing
   * but blank texts; numbers, booleans and other list elements stay.
   */
  cleanEmptyFields(body?: Record<string, unknown> | null): Record<string, unknown> {
    const cleaned: Record<string, unknown> = {};
    if (!body) return cleaned;
    for (const [key, value] of Object.entries(body)) {
      if (value === null || value === undefined || isBlankText(value)) continue;
      if (Array.isArray(value)) {
        cleaned[key] = value
          .map((element: unknown) =>
            isJsonObject(element) ? this.cleanEmptyFields(element) : element,
          )
          .filter(
            (element: unknown) =>
              !isJsonObject(element) || Object.values(element).some((entry) => !isBlankText(entry)),
          );
      } else if (isJsonObject(value)) {
        cleaned[key] = this.cleanEmptyFields(value);
      } else {
        cleaned[key] = value;
      }
    }
    return cleaned;
  }

  /** The one place that turns a failed request into the text shown to the user. */
  _handleApiError(error: unknown): ResultMap {
    if (!(error instanceof TransportError))
      return failure(`Lỗi không xác định: ${textForm(error)}`);
    if (error.reply) {
      const body = error.reply.data;
      if (isJsonObject(body)) {
        if (Array.isArray(body.errors) && body.errors.length > 0) {
          return failure(textForm(body.errors[0]));
        }
        return failure(typeof body.message === 'string' ? body.message : unsuccessful);
      }
      return failure(typeof body === 'string' ? body : unsuccessful);
    }
    switch (error.kind) {
      case TransportErrorKind.connectionTimeout:
        return failure('Kết nối quá hạn');
      case TransportErrorKind.receiveTimeout:
        return failure('Quá thời gian phản hồi');
      case TransportErrorKind.connectionError:
        return failure('Không thể kết nối hệ thống');
      default:
        return failure(`Lỗi mạng: ${error.errorMessage ?? 'null'}`);
    }
  }

  private async sendJson(
    method: 'get' | 'post',
    path: string,
    body: Record<string, unknown>,
    succeeded: (reply: AxiosResponse<Record<string, unknown>>) => boolean,
  ): Promise<ResultMap> {
    const headers: Headers = { 'Content-Type': 'application/json', accept: 'application/json' };
    const token = await readToken();
    if (token === null || token === undefined) return failure(missingToken);
    try {
      headers.Authorization = `Bearer ${token}`;
      Log.showLoggerMapList(
        method === 'get'
          ? { method, path, body, queryParameters: null }
          : { method, queryParameters: null, path, body },
      );
      const reply = await this.send(() =>
        this.client().request({
          method,
          url: path,
          data: jsonText(body),
          headers,
        }),
      );
      if (!isJsonObject(reply.data)) throw new UnexpectedReplyError(reply);
      const typed = reply as AxiosResponse<Record<string, unknown>>;
      return succeeded(typed) ? typed.data : failure(textForm(typed.data.error));
    } catch (error) {
      return this._handleApiError(error);
    }
  }

  /** Runs a request, turning an axios failure into a transport error. */
  private async send(run: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
    try {
      return await run();
    } catch (error) {
      throw toTransportError(error, requestInfo((error as { config?: never }).config));
    }
  }

  /** Runs an upload under its progress watchdog; an elapsed limit fails with its own kind. */
  private async sendWatched(
    onProgress: ((fraction: number) => void) | undefined,
    run: (watchdog: ProgressWatchdog) => Promise<AxiosResponse>,
  ): Promise<AxiosResponse> {
    const watchdog = new ProgressWatchdog(ApiMethod.timeouts.timeoutMs, onProgress);
    try {
      return await this.send(() => run(watchdog));
    } catch (error) {
      const elapsed = watchdog.elapsed;
      if (!elapsed || !(error instanceof TransportError)) throw error;
      throw new TransportError(elapsed.kind, elapsed.message, error.request, null, error);
    } finally {
      watchdog.stop();
    }
  }

  /** A new client for each request, without the shared client's hooks; 0 is no time limit. */
  private client(timeoutMs = ApiMethod.timeouts.timeoutMs): AxiosInstance {
    const client = axios.create({
      ...httpConfig(`${Settings.serviceBaseAddress}api/v1/`, timeoutMs),
      headers: { 'Content-Type': 'application/json' },
    });
    // axios's default "Accept" would otherwise go first; each operation sends its own headers.
    client.defaults.headers.common = {};
    return client;
  }
}
