/*
 * Reads the logout reply: absent values become an empty text or 0, while a present value of
 * another type, such as "200", throws.
 */
import type { LogoutReply } from '@/domain/entities/logout-reply';
import { intOr, stringOr, type Json } from './json-read';

export class LogoutResponse implements LogoutReply {
  constructor(
    readonly message: string,
    readonly statusCode: number,
    readonly timestamp: number,
  ) {}

  static fromJson(json: Json): LogoutResponse {
    return new LogoutResponse(
      stringOr(json, 'message'),
      intOr(json, 'statusCode'),
      intOr(json, 'timestamp'),
    );
  }
}
