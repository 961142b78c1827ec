/*
 * Fetches one listing's detail by handing the id to the repository unchanged; an empty or unknown
 * id is not caught here.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import { ListingRepository } from '@/domain/repositories/listing-repository';

export class GetListingByIdUseCase {
  constructor(private readonly repository: ListingRepository) {}

  call(id: string): Promise<Outcome<ListingDetail>> {
    return this.repository.getListingById(id);
  }
}
