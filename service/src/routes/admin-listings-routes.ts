import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { readListingInput, type ListingInput } from '../listings/listing-input';
import { listingRecord } from '../listings/listing-record';
import { foldText } from '../db/text-fold';
import { PLUGIN } from '../http/plugin-names';

function invalid(errors: string[]): HttpError {
  return new HttpError(422, errors[0] ?? MESSAGES.validation, errors);
}

export const adminListingsRoutes = fp(
  async (app: FastifyInstance) => {
    const { storage, areaNames, config } = app;
    app.addHook('onRequest', app.requireUser);

    // Checked before the transaction: administrative units never change once loaded and a
    // recorded file is never removed, so what was checked is still true when it is written.
    const checkReferences = async (input: ListingInput): Promise<string[]> => {
      const errors: string[] = [];
      const { areas, files } = storage;
      if (!(await areas.province(input.provinceCode))) errors.push('Tỉnh/Thành phố không tồn tại');
      else if (!(await areas.district(input.provinceCode, input.districtCode))) {
        errors.push('Quận/Huyện không thuộc Tỉnh/Thành phố đã chọn');
      } else if (!(await areas.ward(input.districtCode, input.wardCode))) {
        errors.push('Phường/Xã không thuộc Quận/Huyện đã chọn');
      }
      if ((await files.unknown(input.imageUrls)).length > 0) {
        errors.push('Có hình ảnh không phải tệp đã tải lên hệ thống');
      }
      if ((await files.unknown(input.landCertificateImageUrls)).length > 0) {
        errors.push('Có hình ảnh giấy tờ pháp lý không phải tệp đã tải lên hệ thống');
      }
      return errors;
    };

    app.post('/admin/listings', async (request, reply) => {
      const { input, errors } = readListingInput(request.body);
      if (!input) throw invalid(errors);
      const user = request.user;
      const now = config.now();
      const referenceErrors = await checkReferences(input);
      if (referenceErrors.length > 0) throw invalid(referenceErrors);
      const row = await storage.listings.create({
        id: randomUUID(),
        title: input.title,
        title_folded: foldText(input.title),
        status: 'pending',
        description: input.description,
        owner_name: input.ownerName,
        owner_phone_number: input.ownerPhoneNumber,
        owner_citizen_id: input.ownerCitizenId,
        province_code: input.provinceCode,
        district_code: input.districtCode,
        ward_code: input.wardCode,
        street_name: input.streetName,
        street_folded: foldText(input.streetName),
        full_address: input.fullAddress,
        latitude: input.latitude,
        longitude: input.longitude,
        commission_rate_percent: input.commissionRatePercent,
        commission_amount_vnd: input.commissionAmountVnd,
        legal_area_sqm: input.legalAreaSqm,
        actual_area_sqm: input.actualAreaSqm,
        frontage_meters: input.frontageMeters,
        width_meters: input.widthMeters,
        road_width_meters: null,
        number_of_floors: input.numberOfFloors,
        number_of_rooms: input.numberOfRooms,
        number_of_bathrooms: input.numberOfBathrooms,
        number_of_balconies: input.numberOfBalconies,
        listing_price_vnd_sell: input.listingPriceVndSell,
        listing_price_vnd_rent: input.listingPriceVndRent,
        listing_type: input.listingType,
        property_type: input.propertyType,
        legal_status: input.legalStatus,
        facing: null,
        tags: JSON.stringify(input.tags),
        image_urls: JSON.stringify(input.imageUrls),
        land_certificate_code: input.landCertificateCode,
        land_certificate_image_urls: JSON.stringify(input.landCertificateImageUrls),
        likes: 0,
        author_name: user.full_name,
        phone_number: user.phone_number,
        created_by: user.id,
        updated_by: user.id,
        created_at: now,
        updated_at: now,
      });
      // The app's request helper wants 200 in the body whatever the HTTP status.
      return reply.code(201).send({
        statusCode: 200,
        message: 'Đăng tin thành công, tin đang chờ duyệt',
        data: listingRecord(row, areaNames, undefined),
      });
    });
  },
  { name: 'admin-listings-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
