import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from '../http/http-error';
import type { UploadBudget } from '../stored-files/upload-budget';

export const TOO_MANY_UPLOADS =
  'Bạn đang tải lên quá nhiều tệp cùng lúc. Vui lòng chờ các tệp đang tải xong rồi thử lại.';

// Room for the multipart framing and the folder field around the file itself.
const FORM_OVERHEAD_BYTES = 64 * 1024;

const allowed = new WeakMap<FastifyRequest, number>();

/**
 * Turns away an upload that would take the bytes in flight past the budget, before any of its
 * body is read; the rest are counted by their declared length (or the largest upload when they
 * declare none) until their reply is sent or their connection closes.
 */
export function uploadAdmission(budget: UploadBudget, uploadMaxBytes: number) {
  const largest = uploadMaxBytes + FORM_OVERHEAD_BYTES;
  return async function admitUpload(request: FastifyRequest, reply: FastifyReply) {
    const declared = Number(request.headers['content-length']);
    const bytes =
      Number.isSafeInteger(declared) && declared >= 0 ? Math.min(declared, largest) : largest;
    const reservation = budget.reserve(request.user.id, bytes);
    if (!reservation.granted) {
      const [status, message] =
        reservation.reason === 'agent' ? [429, TOO_MANY_UPLOADS] : [503, MESSAGES.busy];
      throw new HttpError(status, message, undefined, { 'Retry-After': '1' });
    }
    reply.raw.once('close', reservation.release);
    allowed.set(request, bytes);
  };
}

/** The most file bytes this request may bring: no more than it was counted for. */
export function fileSizeLimit(request: FastifyRequest, uploadMaxBytes: number): number {
  return Math.min(uploadMaxBytes, allowed.get(request) ?? uploadMaxBytes);
}

/**
 * The file's bytes, read into one buffer of the size the request was counted for: no chunk
 * list beside a joined copy, so an upload holds about what it declared and no more.
 */
export async function readFileBytes(part: MultipartFile, capacity: number): Promise<Buffer> {
  const bytes = Buffer.allocUnsafe(capacity);
  let length = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    if (part.file.truncated || length + chunk.length > capacity) {
      throw new HttpError(413, MESSAGES.payloadTooLarge);
    }
    chunk.copy(bytes, length);
    length += chunk.length;
  }
  if (part.file.truncated) throw new HttpError(413, MESSAGES.payloadTooLarge);
  return bytes.subarray(0, length);
}
