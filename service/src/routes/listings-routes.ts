import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ListingScope } from '../db/rows';
import { HttpError, MESSAGES } from '../http/http-error';
import { PLUGIN } from '../http/plugin-names';
import { createListItemWriter, likeRecord, listingRecord } from '../listings/listing-record';
import { parseListingQuery, type ListingPageQuery, type RawQuery } from '../listings/listing-query';
import { seesOwnerData } from '../listings/owner-data';
import {
  listingDetailReply,
  listingIdParams,
  pagingQuery,
  type ListingIdParams,
  type PagingQuery,
} from '../listings/listing-schemas';

type ById = { Params: ListingIdParams };
type Paged = { Querystring: PagingQuery };

/**
 * Bounds the memory used by kept queries, since the query text is chosen by the client.
 */
const READINGS_KEPT = 1000;
/**
 * Opens the reply object, `data` and the inner array; the closing chunk in `page` must end all
 * three, so the two have to change together.
 */
const PAGE_HEAD = Buffer.from('{"statusCode":200,"message":"Thành công","data":{"data":[');
const COMMA = Buffer.from(',');

export const listingsRoutes = fp(
  async (app: FastifyInstance) => {
    const { storage, areaNames, config } = app;
    app.addHook('onRequest', app.requireUser);
    const listItem = createListItemWriter(areaNames);

    // The same list queries come again and again (every client asks for page 1): each one is
    // read once per scope and its reading kept, which also lets the store keep its SQL.
    const readings = new Map<string, ListingPageQuery>();
    const read = (request: FastifyRequest<Paged>, scope: ListingScope) => {
      const at = request.url.indexOf('?');
      const owner = scope.kind === 'public' ? '' : scope.userId;
      const key = `${scope.kind}:${owner}?${at < 0 ? '' : request.url.slice(at + 1)}`;
      let reading = readings.get(key);
      if (!reading) {
        reading = parseListingQuery(request.query as RawQuery, scope);
        if (readings.size >= READINGS_KEPT) readings.clear();
        readings.set(key, reading);
      }
      return reading;
    };

    // Pages are copied together from each listing's cached bytes: the dearest reply made cheap.
    const page = async (
      request: FastifyRequest<Paged>,
      reply: FastifyReply,
      scope: ListingScope,
    ) => {
      const { page, limit, filter, order } = read(request, scope);
      const offset = (page - 1) * limit;
      const [{ items, total }, liked] = await Promise.all([
        storage.listings.page(filter, order, request.user.id, offset, limit),
        storage.likes.likedBy(request.user.id),
      ]);
      const lastPage = Math.max(1, Math.ceil(total / limit));
      const viewer = request.user;
      const chunks: Buffer[] = [PAGE_HEAD];
      items.forEach(({ row, likes }, i) => {
        if (i > 0) chunks.push(COMMA);
        const showsOwnerData = seesOwnerData(viewer, row.created_by);
        chunks.push(...listItem(row, showsOwnerData, likes, liked.has(row.id)));
      });
      chunks.push(
        Buffer.from(`],"currentPage":${page},"lastPage":${lastPage},"totalItem":${total}}}`),
      );
      return reply.type('application/json; charset=utf-8').send(Buffer.concat(chunks));
    };

    const visible = async (request: FastifyRequest<ById>) => {
      const row = await storage.listings.findVisible(request.params.id, request.user.id);
      if (!row) throw new HttpError(404, MESSAGES.listingNotFound);
      return row;
    };

    const paged = { schema: { querystring: pagingQuery } };
    app.get<Paged>('/listings', paged, async (request, reply) =>
      page(request, reply, { kind: 'public' }),
    );
    app.get<Paged>('/listings/me', paged, async (request, reply) =>
      page(request, reply, { kind: 'author', userId: request.user.id }),
    );
    app.get<Paged>('/listings/liked', paged, async (request, reply) =>
      page(request, reply, { kind: 'liked', userId: request.user.id }),
    );

    app.get<ById>(
      '/listings/:id',
      { schema: { params: listingIdParams, response: { 200: listingDetailReply } } },
      async (request) => {
        const row = await visible(request);
        const posted = row.created_by === request.user.id;
        const [like, moderationNote] = await Promise.all([
          storage.likes.find(request.user.id, row.id),
          posted ? storage.moderation.note(row.id) : null,
        ]);
        return {
          statusCode: 200,
          message: 'Thành công',
          data: {
            ...listingRecord(
              row,
              areaNames,
              seesOwnerData(request.user, row.created_by),
              like ? likeRecord(like) : undefined,
            ),
            // Why a moderator refused or hid it: for its poster's eyes only.
            moderationNote,
          },
        };
      },
    );

    app.post<ById>(
      '/listings/:id/like',
      { schema: { params: listingIdParams } },
      async (request) => {
        const row = await visible(request);
        const { liked, likes } = await storage.likes.toggle(request.user.id, row.id, config.now());
        return {
          statusCode: 200,
          message: liked ? 'Đã thích tin đăng' : 'Đã bỏ thích tin đăng',
          data: { liked, likes },
        };
      },
    );
  },
  { name: 'listings-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
