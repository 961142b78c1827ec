import { IsLiked } from '@/domain/entities/is-liked';
import { ListingDetail } from '@/domain/entities/listing-detail';
import { DistrictModel } from './district-model';
import { dateOrNow, formatIsoDate } from './iso-date';
import {
  intOr,
  optionalNumber,
  optionalObject,
  optionalString,
  optionalTextForm,
  requireString,
  stringOr,
  textFormList,
  type Json,
} from './json-read';
import { IsLikeModel } from './is-like-model';

/**
 * A listing of the detail route. Texts default to "" but a value of another JSON type fails
 * the read; measures and prices stay the texts the service sends.
 */
export class ListingDetailModel extends ListingDetail {
  static fromJson(json: Json): ListingDetailModel {
    const isLiked = optionalObject(json, 'isLiked');
    return new ListingDetailModel({
      id: stringOr(json, 'id'),
      title: stringOr(json, 'title'),
      status: stringOr(json, 'status'),
      description: stringOr(json, 'description'),
      ownerName: stringOr(json, 'ownerName'),
      provinceCode: stringOr(json, 'provinceCode'),
      districtCode: stringOr(json, 'districtCode'),
      wardCode: stringOr(json, 'wardCode'),
      streetName: stringOr(json, 'streetName'),
      fullAddress: stringOr(json, 'fullAddress'),
      latitude: optionalTextForm(json, 'latitude'),
      longitude: optionalTextForm(json, 'longitude'),
      commissionRatePercent: stringOr(json, 'commissionRatePercent'),
      commissionAmountVnd: json.commissionAmountVnd ?? '',
      legalAreaSqm: stringOr(json, 'legalAreaSqm'),
      actualAreaSqm: stringOr(json, 'actualAreaSqm'),
      frontageMeters: stringOr(json, 'frontageMeters'),
      widthMeters: stringOr(json, 'widthMeters'),
      roadWidthMeters: optionalNumber(json, 'roadWidthMeters'),
      numberOfFloors: intOr(json, 'numberOfFloors'),
      listingPriceVndSell: requireString(json, 'listingPriceVndSell'),
      listingPriceVndRent: optionalString(json, 'listingPriceVndRent'),
      createdBy: stringOr(json, 'createdBy'),
      updatedBy: stringOr(json, 'updatedBy'),
      createdAt: dateOrNow(json.createdAt, 'createdAt'),
      updatedAt: dateOrNow(json.updatedAt, 'updatedAt'),
      authorName: stringOr(json, 'authorName'),
      phoneNumber: stringOr(json, 'phoneNumber'),
      imageUrls: textFormList(json, 'imageUrls'),
      tags: textFormList(json, 'tags'),
      propertyType: stringOr(json, 'propertyType'),
      province: DistrictModel.fromOptional(json.province, 'province'),
      district: DistrictModel.fromOptional(json.district, 'district'),
      ward: DistrictModel.fromOptional(json.ward, 'ward'),
      likes: intOr(json, 'likes'),
      ownerPhoneNumber: stringOr(json, 'ownerPhoneNumber'),
      ownerCitizenId: stringOr(json, 'ownerCitizenId'),
      numberOfRooms: intOr(json, 'numberOfRooms'),
      numberOfBathrooms: intOr(json, 'numberOfBathrooms'),
      numberOfBalconies: intOr(json, 'numberOfBalconies'),
      facing: json.facing ?? null,
      landCertificate: json.landCertificate ?? null,
      listingCode: stringOr(json, 'listingCode'),
      listingType: stringOr(json, 'listingType'),
      isLiked: isLiked ? IsLikeModel.fromJson(isLiked) : new IsLiked('', '', '', new Date()),
      moderationNote: optionalString(json, 'moderationNote'),
    });
  }

  /** The 45 listing keys; the moderator's note is the service's to send, never written back. */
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
      listingPriceVndSell: this.listingPriceVndSell,
      listingPriceVndRent: this.listingPriceVndRent,
      createdBy: this.createdBy,
      updatedBy: this.updatedBy,
      createdAt: formatIsoDate(this.createdAt),
      updatedAt: formatIsoDate(this.updatedAt),
      authorName: this.authorName,
      phoneNumber: this.phoneNumber,
      imageUrls: [...this.imageUrls],
      tags: [...this.tags],
      province: DistrictModel.write(this.province),
      district: DistrictModel.write(this.district),
      ward: DistrictModel.write(this.ward),
      likes: this.likes,
      isLiked: IsLikeModel.write(this.isLiked),
      ownerPhoneNumber: this.ownerPhoneNumber,
      ownerCitizenId: this.ownerCitizenId,
      numberOfRooms: this.numberOfRooms,
      numberOfBathrooms: this.numberOfBathrooms,
      numberOfBalconies: this.numberOfBalconies,
      facing: this.facing,
      landCertificate: this.landCertificate,
      propertyType: this.propertyType,
      listingCode: this.listingCode,
      listingType: this.listingType,
    };
  }
}
