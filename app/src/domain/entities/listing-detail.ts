import type { District } from './district';
import type { IsLiked } from './is-liked';

/**
 * A listing as the detail route shows it. The service sends the measures and prices of the
 * detail as texts, so they stay texts here; "facing", "landCertificate" and
 * "commissionAmountVnd" are kept exactly as the service sent them.
 */
export class ListingDetail {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly description: string;
  declare readonly ownerName: string;
  declare readonly provinceCode: string;
  declare readonly districtCode: string;
  declare readonly wardCode: string;
  declare readonly streetName: string;
  declare readonly fullAddress: string;
  declare readonly latitude: string | null;
  declare readonly longitude: string | null;
  declare readonly commissionRatePercent: string;
  declare readonly commissionAmountVnd: unknown;
  declare readonly legalAreaSqm: string;
  declare readonly actualAreaSqm: string;
  declare readonly frontageMeters: string;
  declare readonly widthMeters: string;
  declare readonly roadWidthMeters: number | null;
  declare readonly numberOfFloors: number;
  declare readonly listingPriceVndSell: string;
  declare readonly listingPriceVndRent: string | null;
  declare readonly createdBy: string;
  declare readonly updatedBy: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly authorName: string;
  declare readonly phoneNumber: string;
  declare readonly imageUrls: readonly string[];
  declare readonly tags: readonly string[];
  declare readonly propertyType: string;
  declare readonly province: District;
  declare readonly district: District;
  declare readonly ward: District;
  declare readonly likes: number;
  declare readonly ownerPhoneNumber: string;
  declare readonly ownerCitizenId: string;
  declare readonly numberOfRooms: number;
  declare readonly numberOfBathrooms: number;
  declare readonly numberOfBalconies: number;
  declare readonly facing: unknown;
  declare readonly landCertificate: unknown;
  declare readonly listingCode: string;
  declare readonly listingType: string;
  declare readonly isLiked: IsLiked;
  /** Why a moderator refused or hid the listing; sent to its poster only, else null. */
  declare readonly moderationNote: string | null;

  /**
   * Accepts any object of the same shape and copies its own properties shallowly, so arrays and
   * nested objects stay shared with the argument. Nothing is parsed here: dates must already be
   * Date objects.
   */
  constructor(fields: ListingDetail) {
    Object.assign(this, fields);
  }
}
