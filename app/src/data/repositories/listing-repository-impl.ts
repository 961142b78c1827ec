/*
 * Connects the listing use cases to the remote source: page queries, the two filters, the detail
 * lookup and the like each become one remote call whose outcome goes back unchanged. No listing is
 * kept between calls, so asking for the same id twice calls the remote source twice.
 */
import type { FilterListingParams, TypeHouseParams } from '@/core/utils/listing-query-params';
import type { Outcome } from '@/core/utils/outcome';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import type { ListingRemoteDataSource } from '@/data/datasources/remote/listing-remote-data-source';

export class ListingRepositoryImpl extends ListingRepository {
  constructor(private readonly remote: ListingRemoteDataSource) {
    super();
  }

  getListing(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingPage>> {
    return this.remote.getListing(page, limit, listingType, sort);
  }

  filterListing(params: FilterListingParams): Promise<Outcome<ListingPage>> {
    return this.remote.filterListing(params);
  }

  filterListingByTypeHouse(params: TypeHouseParams): Promise<Outcome<ListingPage>> {
    return this.remote.filterListingByTypeHouse(params);
  }

  getListingById(id: string): Promise<Outcome<ListingDetail>> {
    return this.remote.getListingById(id);
  }

  /**
   * Success carries no value, so a caller that shows the like has to update its own listing.
   */
  likeListing(id: string): Promise<Outcome<void>> {
    return this.remote.likeListing(id);
  }
}
