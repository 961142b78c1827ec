import type { FastifyInstance } from 'fastify';
import { auditEntry } from '../auth/audit-entry';
import { auditRecord } from '../auth/account-record';
import { HttpError, MESSAGES } from '../http/http-error';
import { listingRecord } from '../listings/listing-record';
import { DECISIONS, moderationNote, queueRow } from '../listings/moderation';
import {
  consoleListingParams,
  decisionBody,
  given,
  paging,
  queueQuery,
  wholeOr,
  type ConsoleListingParams,
  type DecisionBody,
  type QueueQuery,
} from './console-schemas';

const QUEUE_PAGE = 20;
const POSTER_LISTINGS = 20;
const DECISIONS_SHOWN = 100;
const ALREADY_DECIDED = 'Tin đã được xử lý bởi người khác';
const REASON_NEEDED = 'Vui lòng chọn ít nhất một lý do hoặc nhập ghi chú';

type ById = { Params: ConsoleListingParams };

/** The queue, the review of one listing and the decisions: moderators and administrators. */
export async function consoleModerationRoutes(app: FastifyInstance) {
  const { storage, areaNames, config } = app;
  app.addHook('onRequest', app.requireRole('moderator', 'admin'));

  app.get<{ Querystring: QueueQuery }>(
    '/listings',
    { schema: { querystring: queueQuery } },
    async (request) => {
      const { query } = request;
      const { page, limit, offset } = paging(query, QUEUE_PAGE);
      const postedFrom = given(query.postedFrom);
      const postedTo = given(query.postedTo);
      const filter = {
        status: given(query.status) ?? 'pending',
        provinceCode: given(query.provinceCode),
        listingType: given(query.listingType),
        propertyType: given(query.propertyType),
        postedBy: given(query.postedBy),
        postedFrom: postedFrom === undefined ? undefined : wholeOr(postedFrom, 0),
        postedTo: postedTo === undefined ? undefined : wholeOr(postedTo, 0),
      };
      const [total, rows] = await Promise.all([
        storage.moderation.count(filter),
        storage.moderation.page(filter, offset, limit),
      ]);
      return {
        statusCode: 200,
        message: 'Thành công',
        data: { items: rows.map((row) => queueRow(row, areaNames)), total, page, limit },
      };
    },
  );

  app.get<ById>('/listings/:id', { schema: { params: consoleListingParams } }, async (request) => {
    const row = await storage.moderation.find(request.params.id);
    if (!row) throw new HttpError(404, MESSAGES.listingNotFound);
    const [poster, others, decisions] = await Promise.all([
      storage.users.findById(row.created_by),
      storage.moderation.page({ postedBy: row.created_by }, 0, POSTER_LISTINGS + 1),
      storage.auditLog.page({ targetId: row.id }, 0, DECISIONS_SHOWN),
    ]);
    return {
      statusCode: 200,
      message: 'Thành công',
      data: {
        // As its poster reads it in the app, owner's data included.
        listing: {
          ...listingRecord(row, areaNames, true, undefined),
          moderationNote: row.moderation_note,
        },
        status: row.status,
        version: row.version,
        moderationNote: row.moderation_note,
        poster: {
          id: row.created_by,
          fullName: poster?.full_name ?? row.author_name,
          phoneNumber: poster?.phone_number ?? row.phone_number,
        },
        posterListings: others
          .filter((other) => other.id !== row.id)
          .slice(0, POSTER_LISTINGS)
          .map((other) => queueRow(other, areaNames)),
        decisions: decisions.rows
          .filter((decision) => decision.target_type === 'listing')
          .map(auditRecord),
      },
    };
  });

  app.post<ById & { Body: DecisionBody }>(
    '/listings/:id/decisions',
    { schema: { params: consoleListingParams, body: decisionBody } },
    async (request, reply) => {
      const { action, version } = request.body;
      const rule = DECISIONS[action as keyof typeof DECISIONS];
      const reasons = [...new Set(request.body.reasons ?? [])];
      const note = request.body.note?.trim() || null;
      if (rule.needsReason && reasons.length === 0 && note === null) {
        throw new HttpError(422, REASON_NEEDED, [REASON_NEEDED]);
      }
      const listingId = request.params.id;
      const result = await storage.moderation.decide({
        listingId,
        from: rule.from,
        to: rule.to,
        version,
        moderationNote: rule.needsReason ? moderationNote(reasons, note) : null,
        audit: auditEntry(
          config.now(),
          request.user.id,
          `listing.${action}`,
          { type: 'listing', id: listingId },
          { before: rule.from, after: rule.to, reasons, note },
        ),
      });
      if (!result.state) throw new HttpError(404, MESSAGES.listingNotFound);
      if (!result.applied) {
        return reply
          .code(409)
          .send({ statusCode: 409, message: ALREADY_DECIDED, data: result.state });
      }
      return { statusCode: 200, message: 'Thành công', data: result.state };
    },
  );
}
