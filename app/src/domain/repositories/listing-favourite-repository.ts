/*
 * States the contract for reading one page of favourites, which keeps the use case independent of
 * the remote source.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';

export abstract class ListingFavouriteRepository {
  abstract getListingFavourite(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingPage>>;
}
