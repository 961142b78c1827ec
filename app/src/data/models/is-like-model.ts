/*
 * Converts a like record between JSON and its entity. The three ids are required texts, while a
 * missing "createdAt" becomes the current time, so writing such a record back produces a date the
 * input never had.
 */
import { IsLiked } from '@/domain/entities/is-liked';
import { dateOrNow, formatIsoDate } from './iso-date';
import { requireString, type Json } from './json-read';

export class IsLikeModel extends IsLiked {
  static fromJson(json: Json): IsLikeModel {
    return new IsLikeModel(
      requireString(json, 'id'),
      requireString(json, 'userId'),
      requireString(json, 'listingId'),
      dateOrNow(json.createdAt, 'createdAt'),
    );
  }

  static write(like: IsLiked): Json {
    return {
      id: like.id,
      userId: like.userId,
      listingId: like.listingId,
      createdAt: formatIsoDate(like.createdAt),
    };
  }

  toJson(): Json {
    return IsLikeModel.write(this);
  }
}
