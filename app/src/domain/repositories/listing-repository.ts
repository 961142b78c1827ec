/*
 * States what the listing use cases may ask for, with failures reported through Outcome. Plain
 * paging takes separate arguments, while the two filters take one parameter object each.
 */
import type { FilterListingParams, TypeHouseParams } from '@/core/utils/listing-query-params';
import type { Outcome } from '@/core/utils/outcome';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import type { ListingPage } from '@/domain/entities/listing-page';

export abstract class ListingRepository {
  abstract getListing(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingPage>>;
  abstract filterListing(params: FilterListingParams): Promise<Outcome<ListingPage>>;
  abstract filterListingByTypeHouse(params: TypeHouseParams): Promise<Outcome<ListingPage>>;
  abstract getListingById(id: string): Promise<Outcome<ListingDetail>>;
  /**
   * Its success has no content, so the new like state is not returned.
   */
  abstract likeListing(id: string): Promise<Outcome<void>>;
}
