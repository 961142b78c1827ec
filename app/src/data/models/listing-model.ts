/*
 * Turns one item of a listing page into a Listing and writes it back to JSON. Numbers pass through
 * two readers that answer null instead of throwing, and fromJson then decides for each key whether
 * null stays or becomes 0. Everything else goes through the strict json-read helpers or the nested
 * models, so a missing required text or a value of the wrong type fails the whole item.
 * ListingResponse calls fromJson for each entry of its page.
 */
import { Listing } from '@/domain/entities/listing';
import { DistrictModel } from './district-model';
import { dateOrNow, formatIsoDate } from './iso-date';
import {
  boolOr,
  optionalObject,
  optionalString,
  requireString,
  stringOr,
  textFormList,
  type Json,
} from './json-read';
import { LandCertificate } from './land-certificate';

/**
 * Digits with an optional sign and nothing else, which keeps out "", "12.5" and "0x1F" before
 * BigInt sees them: it would throw on the second and accept the other two.
 */
const wholeNumber = /^[+-]?\d+$/;
/**
 * Takes "12", "12.", ".5" and "-0.5e1", but needs at least one digit before any exponent, so ""
 * and "." do not match. Number() alone would read "" as 0.
 */
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * This is 9223372036854775807. It is a bigint because a plain number cannot hold that value
 * exactly and would round it up to 2 to the power of 63.
 */
const int64Max = 2n ** 63n - 1n;

/**
 * A listing of a paged list. The service's list items are loose about number types, so
 * numbers are read tolerantly; most texts are required.
 */
export class ListingModel extends Listing {
  /** A whole number from a number (cut toward zero) or a decimal text; null otherwise. */
  static _parseToInt(value: unknown): number | null {
    // Cutting goes toward zero on both sides, so 2.9 gives 2 and -2.9 gives -2. NaN and the
    // infinities have no whole part and give null. The 64-bit limit below applies to texts only.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (!wholeNumber.test(text)) return null;
    const big = BigInt(text);
    // The range is tested on the exact bigint, before Number() can round it. The lower bound is
    // one further from zero than the upper, as in a signed 64-bit integer. An accepted value
    // beyond 2 to the power of 53 may still be rounded to the nearest number.
    return big > int64Max || big < -int64Max - 1n ? null : Number(big);
  }

  /** A decimal from a number or a decimal text; null otherwise. */
  static _parseToDouble(value: unknown): number | null {
    // Numbers pass unchanged, NaN and the infinities included, unlike in _parseToInt.
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (decimalNumber.test(text)) return Number(text);
    // The pattern for decimals has digits only, so the spelled-out infinities need their own test.
    // The spelling is case-sensitive.
    if (/^[+-]?Infinity$/.test(text)) return Number(text);
    // NaN is a number and not null, so a "?? 0" in fromJson does not replace it.
    return text === 'NaN' ? Number.NaN : null;
  }

  /**
   * A bad number never fails the read: the count "abc" under numberOfRooms becomes 0, and under
   * numberOfBalconies it becomes null. Missing required texts do fail, as do values of the wrong
   * type under the text, list, object and boolean keys.
   */
  static fromJson(json: Json): ListingModel {
    const int = (key: string) => ListingModel._parseToInt(json[key]);
    const double = (key: string) => ListingModel._parseToDouble(json[key]);
    // Only the name of the ward is kept. A ward without a name gives null, whereas a province
    // without one fails the read.
    const ward = optionalObject(json, 'ward');
    const landCertificate = optionalObject(json, 'landCertificate');
    return new ListingModel({
      id: requireString(json, 'id'),
      title: requireString(json, 'title'),
      status: requireString(json, 'status'),
      description: requireString(json, 'description'),
      ownerName: requireString(json, 'ownerName'),
      provinceCode: requireString(json, 'provinceCode'),
      districtCode: requireString(json, 'districtCode'),
      wardCode: requireString(json, 'wardCode'),
      streetName: stringOr(json, 'streetName'),
      fullAddress: stringOr(json, 'fullAddress'),
      latitude: double('latitude'),
      longitude: double('longitude'),
      commissionRatePercent: double('commissionRatePercent') ?? 0,
      commissionAmountVnd: int('commissionAmountVnd'),
      legalAreaSqm: double('legalAreaSqm') ?? 0,
      actualAreaSqm: double('actualAreaSqm') ?? 0,
      frontageMeters: double('frontageMeters') ?? 0,
      widthMeters: double('widthMeters') ?? 0,
      roadWidthMeters: double('roadWidthMeters'),
      numberOfFloors: int('numberOfFloors') ?? 0,
      listingPriceVndSell: double('listingPriceVndSell') ?? 0,
      listingPriceVndRent: double('listingPriceVndRent'),
      createdBy: requireString(json, 'createdBy'),
      updatedBy: stringOr(json, 'updatedBy'),
      createdAt: dateOrNow(json.createdAt, 'createdAt'),
      updatedAt: dateOrNow(json.updatedAt, 'updatedAt'),
      authorName: requireString(json, 'authorName'),
      phoneNumber: requireString(json, 'phoneNumber'),
      imageUrls: textFormList(json, 'imageUrls'),
      tags: textFormList(json, 'tags'),
      propertyType: requireString(json, 'propertyType'),
      province: DistrictModel.fromOptional(json.province, 'province'),
      district: DistrictModel.fromOptional(json.district, 'district'),
      ward: ward ? optionalString(ward, 'name') : null,
      likes: int('likes') ?? 0,
      ownerPhoneNumber: requireString(json, 'ownerPhoneNumber'),
      ownerCitizenId: requireString(json, 'ownerCitizenId'),
      numberOfRooms: int('numberOfRooms') ?? 0,
      numberOfBathrooms: int('numberOfBathrooms') ?? 0,
      numberOfBalconies: int('numberOfBalconies'),
      facing: optionalString(json, 'facing'),
      landCertificate: landCertificate ? LandCertificate.fromJson(landCertificate) : null,
      listingCode: requireString(json, 'listingCode'),
      listingType: requireString(json, 'listingType'),
      isLiked: boolOr(json, 'isLiked', false),
    });
  }

  /**
   * The key order is fixed by a test and differs from the order in fromJson. ward is written as
   * the bare name although fromJson expects an object there, and landCertificate is written as
   * null whatever was read. The image and tag lists are copied so that callers do not share the
   * model's arrays.
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      description: this.description,
      ownerName: this.ownerName,
      provinceCode: this.provinceCode,
      districtCode: this.districtCode,
      wardCode: this.wardCode,
      streetName: this.streetName,
      fullAddress: this.fullAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      commissionRatePercent: this.commissionRatePercent,
      commissionAmountVnd: this.commissionAmountVnd,
      legalAreaSqm: this.legalAreaSqm,
      actualAreaSqm: this.actualAreaSqm,
      frontageMeters: this.frontageMeters,
      widthMeters: this.widthMeters,
      roadWidthMeters: this.roadWidthMeters,
      numberOfFloors: this.numberOfFloors,
      createdBy: this.createdBy,
      createdAt: formatIsoDate(this.createdAt),
      updatedAt: formatIsoDate(this.updatedAt),
      authorName: this.authorName,
      imageUrls: [...this.imageUrls],
      tags: [...this.tags],
      province: DistrictModel.write(this.province),
      district: DistrictModel.write(this.district),
      ward: this.ward,
      likes: this.likes,
      phoneNumber: this.phoneNumber,
      ownerPhoneNumber: this.ownerPhoneNumber,
      ownerCitizenId: this.ownerCitizenId,
      numberOfRooms: this.numberOfRooms,
      numberOfBathrooms: this.numberOfBathrooms,
      numberOfBalconies: this.numberOfBalconies,
      facing: this.facing,
      landCertificate: null,
      updatedBy: this.updatedBy,
      listingPriceVndSell: this.listingPriceVndSell,
      listingPriceVndRent: this.listingPriceVndRent,
      listingCode: this.listingCode,
      listingType: this.listingType,
      isLiked: this.isLiked,
      propertyType: this.propertyType,
    };
  }
}
