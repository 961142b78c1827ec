/*
 * Fetches the districts of a province and the wards of a district. Both methods build a path from
 * codes passed through `ApiUrl.segment`, then read the reply with `readList` inside `outcomeOf`,
 * so an error while reading becomes a failure text just as a refused request does.
 */
import { ApiUrl } from '@/core/utils/constants/api-url';
import type { Outcome } from '@/core/utils/outcome';
import { District } from '@/data/models/district';
import { asObject, optionalList } from '@/data/models/json-read';
import { Ward } from '@/data/models/ward';
import { apiClient, describeError, outcomeOf } from './remote-request';

export abstract class ProvincesRemoteDataSource {
  abstract getDistricts(provinceCode: string): Promise<Outcome<District[]>>;
  abstract getWards(provinceCode: string, districtCode: string): Promise<Outcome<Ward[]>>;
}

/** The area lists on the layered road; the pickers use the request helpers instead. */
export class ProvincesRemoteDataSourceImpl extends ProvincesRemoteDataSource {
  getDistricts(provinceCode: string): Promise<Outcome<District[]>> {
    const path = `api/v1/provinces/${ApiUrl.segment(provinceCode)}/districts`;
    return outcomeOf({ transport: 'Get district failure', unexpected: describeError }, async () =>
      readList(await apiClient().get(path), (json) => District.fromJson(json)),
    );
  }

  getWards(provinceCode: string, districtCode: string): Promise<Outcome<Ward[]>> {
    const path = `api/v1/provinces/${ApiUrl.segment(provinceCode)}/districts/${ApiUrl.segment(districtCode)}/wards`;
    return outcomeOf({ transport: 'Get ward failure', unexpected: describeError }, async () =>
      readList(await apiClient().get(path), (json) => Ward.fromJson(json)),
    );
  }
}

/**
 * Reads all or nothing: an error thrown for one item escapes the `map` and no partial list is
 * returned. A body without "data" gives an empty list, not a failure. The index goes into the name
 * handed to `asObject`, so the third item is called `data[2]`.
 */
function readList<T>(reply: { data: unknown }, read: (json: Record<string, unknown>) => T): T[] {
  const items = optionalList(asObject(reply.data, 'reply body'), 'data') ?? [];
  return items.map((item, index) => read(asObject(item, `data[${index}]`)));
}
