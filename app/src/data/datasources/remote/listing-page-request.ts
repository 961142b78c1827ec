import type { Outcome } from '@/core/utils/outcome';
import { ListingResponse } from '@/data/models/listing-response';
import {
  apiClient,
  dataObject,
  describeError,
  outcomeOf,
  type FailureTexts,
} from './remote-request';

export const listingTexts: FailureTexts = {
  transport: 'Get listing failure',
  unexpected: describeError,
};

/** GETs one page of a paged listing query and reads its envelope. */
export function getListingPage(path: string): Promise<Outcome<ListingResponse>> {
  return outcomeOf(listingTexts, async () =>
    ListingResponse.fromJson(dataObject(await apiClient().get(path))),
  );
}
