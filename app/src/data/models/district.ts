import { AreaRecord } from './area-record';
import type { Json } from './json-read';

/**
 * A district of the area pickers ("code", "fullName"). Not the code/name entity that
 * listings nest (domain/entities/district), which is a separate class.
 */
export class District extends AreaRecord {
  protected readonly label = 'District';

  static fromJson(json: Json): District {
    return new District(...AreaRecord.readFields(json));
  }
}
