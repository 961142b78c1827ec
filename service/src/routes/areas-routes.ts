import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { record, type PathParams } from '../http/json-schema';
import { PLUGIN } from '../http/plugin-names';
import { MESSAGE_KEYWORD } from '../http/validation';

// Administrative codes are digits; anything else names no unit.
const code = {
  type: 'string',
  pattern: '^\\d{1,10}$',
  [MESSAGE_KEYWORD]: MESSAGES.areaNotFound,
} as const;
const provinceParams = record({ province: code });
const districtParams = record({ province: code, district: code });

export const areasRoutes = fp(
  async (app: FastifyInstance) => {
    const { areas } = app.storage;
    app.addHook('onRequest', app.requireUser);

    const found = <T>(value: T | undefined): T => {
      if (value === undefined) throw new HttpError(404, MESSAGES.areaNotFound);
      return value;
    };
    const ok = (data: unknown) => ({ statusCode: 200, message: 'Thành công', data });

    app.get('/provinces', async () => ok(await areas.provinces()));

    app.get<{ Params: PathParams<typeof provinceParams> }>(
      '/provinces/:province/districts',
      { schema: { params: provinceParams } },
      async (request) => {
        const province = found(await areas.province(request.params.province));
        return ok(await areas.districts(province.code));
      },
    );

    app.get<{ Params: PathParams<typeof districtParams> }>(
      '/provinces/:province/districts/:district/wards',
      { schema: { params: districtParams } },
      async (request) => {
        const district = found(
          await areas.district(request.params.province, request.params.district),
        );
        return ok(await areas.wards(district.code));
      },
    );
  },
  { name: 'areas-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
