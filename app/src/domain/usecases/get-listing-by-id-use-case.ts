import type { Outcome } from '../../core/utils/outcome';
import type { ListingDetail } from '../entities/listing-detail';
import { ListingRepository } from '../repositories/listing-repository';

export class GetListingByIdUseCase {
  constructor(private readonly repository: ListingRepository) {}

  call(id: string): Promise<Outcome<ListingDetail>> {
    return this.repository.getListingById(id);
  }
}
