import { District } from '@/domain/entities/district';
import { asObject, requireString, type Json } from './json-read';

export class DistrictModel extends District {
  static fromJson(json: Json): DistrictModel {
    return new DistrictModel(requireString(json, 'code'), requireString(json, 'name'));
  }

  /** The nested pair of a listing; the empty pair when the listing has none. */
  static fromOptional(value: unknown, key: string): District {
    if (value === undefined || value === null) return new District('', '');
    return DistrictModel.fromJson(asObject(value, key));
  }

  static write(district: District): Json {
    return { code: district.code, name: district.name };
  }

  toJson(): Json {
    return DistrictModel.write(this);
  }
}
