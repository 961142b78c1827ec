/*
 * Reads a land certificate from JSON: a missing code becomes an empty text, a missing image list
 * an empty list, and image entries become texts.
 */
import type { LandCertificateInfo } from '@/domain/entities/listing';
import { stringOr, textFormList, type Json } from './json-read';

export class LandCertificate implements LandCertificateInfo {
  constructor(
    readonly code: string,
    readonly imageUrls: readonly string[],
  ) {}

  static fromJson(json: Json): LandCertificate {
    return new LandCertificate(stringOr(json, 'code'), textFormList(json, 'imageUrls'));
  }
}
