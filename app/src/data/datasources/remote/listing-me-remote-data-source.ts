/*
 * Turns page, limit, type and sort into the path for `getListingMe` and delegates to
 * `getListingPage`. Failures therefore carry the same texts as other listing pages, and the
 * promise resolves to an `Outcome` even when reading fails.
 */
import { ApiUrl } from '@/core/utils/constants/api-url';
import type { Outcome } from '@/core/utils/outcome';
import type { ListingResponse } from '@/data/models/listing-response';
import { getListingPage } from './listing-page-request';

export abstract class ListingMeRemoteDataSource {
  abstract getListingMe(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingResponse>>;
}

export class ListingMeRemoteDataSourceImpl extends ListingMeRemoteDataSource {
  getListingMe(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingResponse>> {
    return getListingPage(ApiUrl.getListingMe(page, limit, listingType, sort));
  }
}
