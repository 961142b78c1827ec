/*
 * States the contract for district and ward lookups; wards need both the province and district
 * codes.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { AreaUnit } from '@/domain/entities/area-unit';

export abstract class ProvincesRepository {
  abstract getDistricts(provinceCode: string): Promise<Outcome<AreaUnit[]>>;
  abstract getWards(provinceCode: string, districtCode: string): Promise<Outcome<AreaUnit[]>>;
}
