/*
 * Passes the query for the user's own list to the remote source and returns its outcome unchanged.
 * Page, limit, type and sort are not checked or defaulted here; the caller supplies them all.
 */
import type { Outcome } from '@/core/utils/outcome';
import type { ListingPage } from '@/domain/entities/listing-page';
import { ListingMeRepository } from '@/domain/repositories/listing-me-repository';
import type { ListingMeRemoteDataSource } from '@/data/datasources/remote/listing-me-remote-data-source';

export class ListingMeRepositoryImpl extends ListingMeRepository {
  constructor(private readonly remote: ListingMeRemoteDataSource) {
    super();
  }

  getListingMe(
    page: number,
    limit: number,
    listingType: string,
    sort: string,
  ): Promise<Outcome<ListingPage>> {
    return this.remote.getListingMe(page, limit, listingType, sort);
  }
}
