/*
 * Asks for a page of the general list with the shared constants added: call(3) becomes
 * getListing(3, 10, 'sell', 'default').
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { defaultSort, pageLimit, sellListingType } from './paged-query';

export class GetListingUseCase {
  constructor(private readonly repository: ListingRepository) {}

  call(page: number): Promise<Outcome<ListingPage>> {
    return this.repository.getListing(page, pageLimit, sellListingType, defaultSort);
  }
}
