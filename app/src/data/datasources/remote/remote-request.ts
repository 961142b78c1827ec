import { ApiClient } from '@/core/utils/api/api-client';
import { TransportError, type ApiReply } from '@/core/utils/api/transport-error';
import { Outcome } from '@/core/utils/outcome';
import { isJsonObject } from '@/core/utils/text-form';
import { Get } from '@/platform/framework/registry';
import { asObject, type Json } from '@/data/models/json-read';

/** How a data source words its failures when the service gives no "message". */
export interface FailureTexts {
  /** The request failed without a usable "message" in the reply. */
  transport: string;
  /** The reply did not read; a function describes the error itself. */
  unexpected: string | ((error: unknown) => string);
}

export const describeError = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** The service's "message" first, then the fixed text, then the reading failure. */
export function failureText(error: unknown, texts: FailureTexts): string {
  if (error instanceof TransportError) {
    const body = error.reply?.data;
    if (isJsonObject(body) && typeof body.message === 'string') return body.message;
    return texts.transport;
  }
  return typeof texts.unexpected === 'string' ? texts.unexpected : texts.unexpected(error);
}

/** The one registered client, looked up at each call so that no source holds it. */
export function apiClient(): ApiClient {
  return Get.find(ApiClient);
}

/** Runs one request and its reading; every error becomes a failure text. */
export async function outcomeOf<T>(
  texts: FailureTexts,
  run: () => Promise<T>,
): Promise<Outcome<T>> {
  try {
    return Outcome.value(await run());
  } catch (error) {
    return Outcome.failure(failureText(error, texts));
  }
}

/** The "data" object of a reply body. */
export function dataObject(reply: ApiReply): Json {
  return asObject(asObject(reply.data, 'reply body').data, 'data');
}
