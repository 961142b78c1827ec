/*
 * Asks for a page of favourites with the shared size, type and order, so callers choose only the
 * page: call(1) becomes getListingFavourite(1, 10, 'sell', 'default').
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingFavouriteRepository } from '@/domain/repositories/listing-favourite-repository';
import { defaultSort, pageLimit, sellListingType } from './paged-query';

export class GetListingFavouriteUseCase {
  constructor(private readonly repository: ListingFavouriteRepository) {}

  call(page: number): Promise<Outcome<ListingPage>> {
    return this.repository.getListingFavourite(page, pageLimit, sellListingType, defaultSort);
  }
}
