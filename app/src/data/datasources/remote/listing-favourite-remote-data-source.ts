/*
 * Builds the favourites path from page, limit, type and sort, then leaves the request to
 * `getListingPage`, which reads the envelope and turns errors into failure texts. The arguments
 * are not checked in this class, only passed on.
 */
import { ApiUrl } from '@/core/utils/constants/api-url';
import type { Outcome } from '@/core/utils/outcome';
import type { ListingResponse } from '@/data/models/listing-response';
import { getListingPage } from './listing-page-request';

export abstract class ListingFavouriteRemoteDataSource {
  abstract getListingFavourite(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingResponse>>;
}

export class ListingFavouriteRemoteDataSourceImpl extends ListingFavouriteRemoteDataSource {
  getListingFavourite(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingResponse>> {
    return getListingPage(ApiUrl.getListingFavourite(page, limit, listingType, sort));
  }
}
