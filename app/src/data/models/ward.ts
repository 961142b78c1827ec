/*
 * Builds a ward from JSON by spreading AreaRecord.readFields into the constructor.
 */
import { AreaRecord } from './area-record';
import type { Json } from './json-read';

export class Ward extends AreaRecord {
  protected readonly label = 'Ward';

  static fromJson(json: Json): Ward {
    return new Ward(...AreaRecord.readFields(json));
  }
}
