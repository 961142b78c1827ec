import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { fileUseErrors } from '../listings/file-use';
import { readListingInput, type ListingInput } from '../listings/listing-input';
import { listingRecord } from '../listings/listing-record';
import { newListingRow } from '../listings/new-listing';
import { seesOwnerData } from '../listings/owner-data';
import { PLUGIN } from '../http/plugin-names';

/**
 * The first error doubles as the reply's message, so callers must pass errors in the order the
 * user should meet them; an empty list falls back to the general validation message.
 */
function invalid(errors: string[]): HttpError {
  return new HttpError(422, errors[0] ?? MESSAGES.validation, errors);
}

export const adminListingsRoutes = fp(
  async (app: FastifyInstance) => {
    const { storage, areaNames, config } = app;
    app.addHook('onRequest', app.requireUser);

    // Checked before the transaction: administrative units never change once loaded and a
    // recorded file is never removed, so what was checked is still true when it is written.
    const checkReferences = async (input: ListingInput, posterId: string): Promise<string[]> => {
      const errors: string[] = [];
      const { areas, files } = storage;
      if (!(await areas.province(input.provinceCode))) errors.push('Tỉnh/Thành phố không tồn tại');
      else if (!(await areas.district(input.provinceCode, input.districtCode))) {
        errors.push('Quận/Huyện không thuộc Tỉnh/Thành phố đã chọn');
      } else if (!(await areas.ward(input.districtCode, input.wardCode))) {
        errors.push('Phường/Xã không thuộc Quận/Huyện đã chọn');
      }
      errors.push(...(await fileUseErrors(files, input, posterId)));
      return errors;
    };

    app.post('/admin/listings', async (request, reply) => {
      const { input, errors } = readListingInput(request.body);
      if (!input) throw invalid(errors);
      const user = request.user;
      const now = config.now();
      const referenceErrors = await checkReferences(input, user.id);
      if (referenceErrors.length > 0) throw invalid(referenceErrors);
      const row = await storage.listings.create(newListingRow(input, user, randomUUID(), now));
      // The app's request helper wants 200 in the body whatever the HTTP status.
      return reply.code(201).send({
        statusCode: 200,
        message: 'Đăng tin thành công, tin đang chờ duyệt',
        data: listingRecord(row, areaNames, seesOwnerData(user, row.created_by), undefined),
      });
    });
  },
  { name: 'admin-listings-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
