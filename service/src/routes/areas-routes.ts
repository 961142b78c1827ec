import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../http/http-error';

export async function areasRoutes(app: FastifyInstance): Promise<void> {
  const { areas } = app.storage;
  app.addHook('onRequest', app.requireUser);

  const found = <T>(value: T | undefined): T => {
    if (value === undefined) throw new HttpError(404, MESSAGES.areaNotFound);
    return value;
  };
  const ok = (data: unknown) => ({ statusCode: 200, message: 'Thành công', data });

  app.get('/provinces', async () => ok(areas.provinces()));

  app.get<{ Params: { province: string } }>('/provinces/:province/districts', async (request) => {
    const province = found(areas.province(request.params.province));
    return ok(areas.districts(province.code));
  });

  app.get<{ Params: { province: string; district: string } }>(
    '/provinces/:province/districts/:district/wards',
    async (request) => {
      const district = found(areas.district(request.params.province, request.params.district));
      return ok(areas.wards(district.code));
    },
  );
}
