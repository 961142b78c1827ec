/*
 * Builds a labelled area record, spreading the fields from AreaRecord.readFields into the
 * constructor.
 */
import { AreaRecord } from './area-record';
import type { Json } from './json-read';

export class Province extends AreaRecord {
  protected readonly label = 'Province';

  static fromJson(json: Json): Province {
    return new Province(...AreaRecord.readFields(json));
  }
}
