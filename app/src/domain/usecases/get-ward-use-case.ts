/*
 * Looks up the wards of one district; the province code goes first, and both codes reach the
 * repository unchanged.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { AreaUnit } from '@/domain/entities/area-unit';
import { ProvincesRepository } from '@/domain/repositories/provinces-repository';

export class GetWardUseCase {
  constructor(private readonly repository: ProvincesRepository) {}

  call(provinceCode: string, districtCode: string): Promise<Outcome<AreaUnit[]>> {
    return this.repository.getWards(provinceCode, districtCode);
  }
}
