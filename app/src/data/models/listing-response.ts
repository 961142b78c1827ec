import type { ListingPage } from '@/domain/entities/listing-page';
import { asObject, optionalList, requireInt, type Json } from './json-read';
import { JsonReadError } from './json-read';
import { ListingModel } from './listing-model';

/** The page envelope of the paged lists; "totalItem" must be there but is not kept. */
export class ListingResponse implements ListingPage<ListingModel> {
  constructor(
    readonly data: ListingModel[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: Json): ListingResponse {
    const items = optionalList(json, 'data');
    if (items === null) throw new JsonReadError('"data" is missing');
    const data = items.map((item, index) =>
      ListingModel.fromJson(asObject(item, `data[${index}]`)),
    );
    requireInt(json, 'totalItem');
    return new ListingResponse(data, requireInt(json, 'currentPage'), requireInt(json, 'lastPage'));
  }
}
