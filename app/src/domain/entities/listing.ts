import type { District } from './district';

/** The legal papers of a listing: a certificate code and the scans of it. */
export interface LandCertificateInfo {
  readonly code: string;
  readonly imageUrls: readonly string[];
}

/**
 * A listing as the paged lists show it. Measures are numbers, absent ones null. `isLiked` is
 * the like as the page was read; a like made afterwards, on any route, is kept beside the
 * records and shown over it, so every list and detail agrees.
 */
export class Listing {
  /**
   * Declared only for the type checker: a key left out of the constructor's argument is absent on
   * the instance rather than preset.
   */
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
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;
  declare readonly commissionRatePercent: number;
  declare readonly commissionAmountVnd: number | null;
  declare readonly legalAreaSqm: number;
  declare readonly actualAreaSqm: number;
  declare readonly frontageMeters: number;
  declare readonly widthMeters: number;
  declare readonly roadWidthMeters: number | null;
  declare readonly numberOfFloors: number;
  declare readonly listingPriceVndSell: number;
  declare readonly listingPriceVndRent: number | null;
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
  /**
   * A plain text or null, although province and district beside it are code and name pairs.
   */
  declare readonly ward: string | null;
  declare readonly likes: number;
  declare readonly ownerPhoneNumber: string;
  declare readonly ownerCitizenId: string;
  declare readonly numberOfRooms: number;
  declare readonly numberOfBathrooms: number;
  declare readonly numberOfBalconies: number | null;
  declare readonly facing: string | null;
  declare readonly landCertificate: LandCertificateInfo | null;
  declare readonly listingCode: string;
  declare readonly listingType: string;
  /**
   * Left without readonly so it can be flipped in place; likes is readonly and does not follow it.
   */
  declare isLiked: boolean;

  /**
   * The copy is shallow: imageUrls, tags and the nested districts are the same objects the
   * argument holds. Flipping isLiked on the new listing leaves the argument's own flag as it was.
   */
  constructor(fields: Listing) {
    Object.assign(this, fields);
  }
}
