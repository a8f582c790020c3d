import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { apiOk } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { bookingChecker, BookingBody, type BookingInput, BookingQuery, parsePersonList } from './booking.ts';
import { IdQuery, Keyword, Page, requireTenant, tenantLookup } from './common.ts';
import { meetingStore } from './meeting-store.ts';
import { MeetingPage, meetingRows, type Viewer } from './meeting-rows.ts';

const PageQuery = Type.Object({ wd: Type.Optional(Keyword), page: Type.Optional(Page) });
const bookingLimit = { rateLimit: { max: 10, timeWindow: '1 minute' } };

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

  // `wd` is the app's fixed keyword and selects nothing; without `page` this is the first page.
  app.get(
    '/noLogin/netmeeting/page',
    { schema: { querystring: PageQuery, response: { 200: MeetingPage } } },
    async (request) => ({ ...apiOk(null), data: rows.page('current', viewer(request), request.query.page) }),
  );

  app.get(
    '/noLogin/netmeeting/pageHis',
    { schema: { querystring: PageQuery, response: { 200: MeetingPage } } },
    async (request) => ({ ...apiOk(null), data: rows.page('ended', viewer(request), request.query.page) }),
  );

  app.get('/noLogin/netmeeting/getById', { schema: { querystring: IdQuery } }, async (request) => {
    const meeting = rows.find(viewer(request), request.query.id);
    if (!meeting) throw notFound('会议');
    return apiOk(meeting);
  });

  const book = (request: FastifyRequest, input: BookingInput) => {
    const me = requireUser(request);
    const tenant = requireTenant(tenantOf, me);
    const columns = check(input, tenant);
    columns.host_id ??= me;
    const id = store.create(columns, tenant, me);
    return apiOk(rows.find(viewer(request), id));
  };

  app.post(
    '/noLogin/netmeeting/create',
    { schema: { body: BookingBody }, config: bookingLimit },
    async (request) => book(request, request.body),
  );

  app.get(
    '/noLogin/netmeeting/create',
    { schema: { querystring: BookingQuery }, config: bookingLimit },
    async (request) =>
      book(request, { ...request.query, personList: parsePersonList(request.query.personList) }),
  );
}
