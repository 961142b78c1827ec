/*
 * Asks for a page of the user's own listings, leaving only the page to the caller: call(2) becomes
 * getListingMe(2, 10, 'sell', 'default').
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingMeRepository } from '@/domain/repositories/listing-me-repository';
import { defaultSort, pageLimit, sellListingType } from './paged-query';

export class GetListingMeUseCase {
  constructor(private readonly repository: ListingMeRepository) {}

  call(page: number): Promise<Outcome<ListingPage>> {
    return this.repository.getListingMe(page, pageLimit, sellListingType, defaultSort);
  }
}
