/*
 * Passes the favourites query to the remote source with its arguments in the same order, and hands
 * back the outcome untouched. Nothing is cached or caught here, so a rejected promise reaches the
 * caller as it is.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingFavouriteRepository } from '@/domain/repositories/listing-favourite-repository';
import type { ListingFavouriteRemoteDataSource } from '@/data/datasources/remote/listing-favourite-remote-data-source';

export class ListingFavouriteRepositoryImpl extends ListingFavouriteRepository {
  constructor(private readonly remote: ListingFavouriteRemoteDataSource) {
    super();
  }

  getListingFavourite(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingPage>> {
    return this.remote.getListingFavourite(page, limit, listingType, sort);
  }
}
