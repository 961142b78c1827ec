import { ApiUrl } from '@/core/utils/constants/api-url';
import type { FilterListingParams, TypeHouseParams } from '@/core/utils/listing-query-params';
import type { Outcome } from '@/core/utils/outcome';
import { ListingDetailModel } from '@/data/models/listing-detail-model';
import type { ListingResponse } from '@/data/models/listing-response';
import { getListingPage, listingTexts } from './listing-page-request';
import { apiClient, dataObject, describeError, outcomeOf } from './remote-request';

export abstract class ListingRemoteDataSource {
  abstract getListing(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingResponse>>;
  abstract filterListing(params: FilterListingParams): Promise<Outcome<ListingResponse>>;
  abstract filterListingByTypeHouse(params: TypeHouseParams): Promise<Outcome<ListingResponse>>;
  abstract getListingById(id: string): Promise<Outcome<ListingDetailModel>>;
  abstract likeListing(id: string): Promise<Outcome<void>>;
}

export class ListingRemoteDataSourceImpl extends ListingRemoteDataSource {
  getListing(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingResponse>> {
    return getListingPage(ApiUrl.getListing(page, limit, listingType, sort));
  }

  filterListing(params: FilterListingParams): Promise<Outcome<ListingResponse>> {
    return getListingPage(ApiUrl.filterListingUrl(params));
  }

  filterListingByTypeHouse(params: TypeHouseParams): Promise<Outcome<ListingResponse>> {
    return getListingPage(ApiUrl.filterListingByTypeHouseUrl(params));
  }

  getListingById(id: string): Promise<Outcome<ListingDetailModel>> {
    // A refused request and a record that does not read give different texts: the first the
    // service's message or "Get listing failure", the second the error's own name and message.
    return outcomeOf(listingTexts, async () =>
      ListingDetailModel.fromJson(dataObject(await apiClient().get(ApiUrl.getListingById(id)))),
    );
  }

  likeListing(id: string): Promise<Outcome<void>> {
    return outcomeOf({ transport: 'Like listing failure', unexpected: describeError }, async () => {
      await apiClient().post(ApiUrl.likeListing(id));
    });
  }
}
