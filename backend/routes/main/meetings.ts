/*
 * Registers the HTTP routes that list, show and book meetings. The two list routes share one
 * handler factory, and their finished replies are kept as serialised text until the database
 * changes. The POST and GET booking routes both end in `book`, which checks the input, stores the
 * row and reads it back with the same lookup that serves a single meeting. What a caller sees
 * depends on the user and the tenant, so both travel together as one viewer value.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { changeCache } from '../../db/change-cache.ts';
import { MeetingRow } from '../../../contract/index.ts';
import { Paged } from '../../db/paging.ts';
import { apiOk, apiResponse, sendSerialised, serialised } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { bookingChecker, BookingBody, type BookingInput, BookingQuery, parsePersonList } from './booking.ts';
import { IdQuery, Keyword, Page, requireTenant, signedIn, tenantLookup } from './common.ts';
import { meetingStore } from './meeting-store.ts';
import { meetingRows, type Viewer } from './meeting-rows.ts';

const PageQuery = Type.Object({ wd: Type.Optional(Keyword), page: Type.Optional(Page) });
const bookingLimit = { limit: 'booking' } as const;

/**
 * Meetings: current and past pages, one meeting, booking (`addNetmeeting` by POST, `huiyixinzeng`
 * by GET with the same fields).
 */
export async function meetingRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const rows = meetingRows(app.db);
  const store = meetingStore(app.db);
  const tenantOf = tenantLookup(app.db);
  const check = bookingChecker(app);
  const viewer = (request: FastifyRequest): Viewer => ({
    viewer: request.userId,
    tenant: tenantOf(request.userId),
  });

  // The lists are the hub's and every meeting screen's first read: their replies are kept, as
  // JSON text, until the database changes.
  const replies = changeCache<Buffer>(app.db);
  // Called once per list at registration; the inner function then runs for each request with
  // `which` fixed.
  const listRoute =
    (which: 'current' | 'ended') =>
    async (request: FastifyRequest<{ Querystring: Static<typeof PageQuery> }>, reply: FastifyReply) => {
      const who = viewer(request);
      const page = request.query.page ?? 1;
      // The key names everything the rows are chosen by: user 7 of tenant 3 asking without `page`
      // gets `current:1:7:3`. Dropping the user or the tenant from it would hand one caller's list
      // to another.
      const text = replies.get(`${which}:${page}:${who.viewer}:${who.tenant}`, () =>
        serialised(reply, apiOk(rows.page(which, who, page))),
      );
      return sendSerialised(reply, text);
    };
  const listSchema = { querystring: PageQuery, response: apiResponse(Paged(MeetingRow)) };
  const meetingSchema = { response: apiResponse(MeetingRow) };

  // `wd` is the app's fixed keyword and selects nothing; without `page` this is the first page.
  app.get('/noLogin/netmeeting/page', { schema: listSchema }, listRoute('current'));
  app.get('/noLogin/netmeeting/pageHis', { schema: listSchema }, listRoute('ended'));

  app.get(
    '/noLogin/netmeeting/getById',
    { schema: { querystring: IdQuery, ...meetingSchema } },
    async (request) => {
      const meeting = rows.find(viewer(request), request.query.id);
      if (!meeting) throw notFound('会议');
      return apiOk(meeting);
    },
  );

  const book = (request: FastifyRequest, input: BookingInput) => {
    // The GET booking route sets no `signedIn` hook, so this call is what asks for a user there.
    const me = requireUser(request);
    const tenant = requireTenant(tenantOf, me);
    const columns = check(input, tenant);
    // Fills in the host only when the check left it null or undefined; a host named in the input
    // stays.
    columns.host_id ??= me;
    const id = store.create(columns, tenant, me);
    // Reads the new row as the caller would see it, so the reply has the shape of `getById`; it is
    // null if that lookup finds nothing.
    return apiOk(rows.find(viewer(request), id) ?? null);
  };

  app.post(
    '/noLogin/netmeeting/create',
    { onRequest: signedIn, schema: { body: BookingBody, ...meetingSchema }, config: bookingLimit },
    async (request) => book(request, request.body),
  );

  // A query string carries the person list as text, so it is parsed here and `book` gets the same
  // input shape from both routes.
  app.get(
    '/noLogin/netmeeting/create',
    { schema: { querystring: BookingQuery, ...meetingSchema }, config: bookingLimit },
    async (request) =>
      book(request, { ...request.query, personList: parsePersonList(request.query.personList) }),
  );
}
