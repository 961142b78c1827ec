import { ApiClient } from '@/core/utils/api/api-client';
import { TransportError, type ApiReply } from '@/core/utils/api/transport-error';
import { Outcome, type FailureKind } from '@/core/utils/outcome';
import { isJsonObject } from '@/core/utils/text-form';
import { Get } from '@/platform/framework/registry';
import { asObject, JsonReadError, type Json } from '@/data/models/json-read';

/** How a data source words its failures when the service gives no "message". */
export interface FailureTexts {
  /** The request failed without a usable "message" in the reply. */
  transport: string;
  /** The reply did not read; a function describes the error itself. */
  unexpected: string | ((error: unknown) => string);
}

export const describeError = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The service's "message" first, then the fixed text, then the reading failure; with the kind
 * that picks the user's text (a request without a reply, a reply that does not read).
 */
export function failureText(
  error: unknown,
  texts: FailureTexts,
): { text: string; kind: FailureKind } {
  if (error instanceof TransportError) {
    const body = error.reply?.data;
    if (isJsonObject(body) && typeof body.message === 'string') {
      return { text: body.message, kind: 'service' };
    }
    return { text: texts.transport, kind: error.reply ? 'other' : 'noReply' };
  }
  const text = typeof texts.unexpected === 'string' ? texts.unexpected : texts.unexpected(error);
  return { text, kind: error instanceof JsonReadError ? 'unreadable' : 'other' };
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
    const { text, kind } = failureText(error, texts);
    return Outcome.failure(text, kind);
  }
}

/** The "data" object of a reply body. */
export function dataObject(reply: ApiReply): Json {
  return asObject(asObject(reply.data, 'reply body').data, 'data');
}
