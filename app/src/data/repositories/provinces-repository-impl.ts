/*
 * Looks up districts and wards by handing the area codes to the remote source and returning its
 * outcome. A ward lookup takes the province code as well as the district code, in that order; both
 * are strings, so the compiler will not notice a swap.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { AreaUnit } from '@/domain/entities/area-unit';
import { ProvincesRepository } from '@/domain/repositories/provinces-repository';
import type { ProvincesRemoteDataSource } from '@/data/datasources/remote/provinces-remote-data-source';

export class ProvincesRepositoryImpl extends ProvincesRepository {
  constructor(private readonly remote: ProvincesRemoteDataSource) {
    super();
  }

  getDistricts(provinceCode: string): Promise<Outcome<AreaUnit[]>> {
    return this.remote.getDistricts(provinceCode);
  }

  getWards(provinceCode: string, districtCode: string): Promise<Outcome<AreaUnit[]>> {
    return this.remote.getWards(provinceCode, districtCode);
  }
}
