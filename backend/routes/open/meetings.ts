/*
 * Registers two GET routes for signed-in users, one changing a meeting and one removing it. Both
 * fetch the row through `store.ownedBy` with the same owner columns and test it before writing. A
 * change also runs its fields through `check`, bound to the meeting's tenant, ahead of
 * `store.change`. The helpers are built once at registration and shared by later requests.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { Type } from '@sinclair/typebox';
import { MeetingRow } from '../../../contract/index.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { Refusal } from '../../http/errors.ts';
import { bookingChecker, BookingChangeQuery, parsePersonList } from '../main/booking.ts';
import { IdFields, signedIn, tenantLookup } from '../main/common.ts';
import { meetingStore } from '../main/meeting-store.ts';
import { meetingRows } from '../main/meeting-rows.ts';

const OWNERS: ('speaker_id' | 'host_id')[] = ['speaker_id', 'host_id'];

/** Changing and deleting a meeting, by its speaker or host (catalogue entries no screen calls). */
export async function meetingChangeRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const store = meetingStore(app.db);
  const rows = meetingRows(app.db);
  const tenantOf = tenantLookup(app.db);
  const check = bookingChecker(app);

  // Only the fields given change; the participants are replaced when `personList` is given.
  app.get(
    '/meetingForApp/updateById',
    {
      onRequest: signedIn,
      schema: { querystring: BookingChangeQuery, response: apiResponse(MeetingRow) },
    },
    async (request) => {
      const me = requireUser(request);
      // `id` picks the row and must stay out of the changed columns; `personList` arrives as query
      // text and is parsed before `check` sees it.
      const { id, personList, ...fields } = request.query;
      const meeting = store.ownedBy(id, me, OWNERS, '只有主讲人或主持人可以修改会议');
      // The people it names must belong to the meeting's own tenant.
      if (meeting.tenant_id === null) throw new Refusal('会议不属于任何单位，不能修改', 403);
      const columns = check({ ...fields, personList: parsePersonList(personList) }, meeting.tenant_id);
      store.change(id, columns);
      // The row is read again after the write, as this viewer sees it, so the answer shows the new
      // values.
      return apiOk(rows.find({ viewer: me, tenant: tenantOf(me) }, id) ?? null);
    },
  );

  app.get(
    '/meetingForApp/deleteById',
    { onRequest: signedIn, schema: { querystring: IdFields(), response: apiResponse(Type.Null()) } },
    async (request) => {
      const { id } = request.query;
      const meeting = store.ownedBy(id, requireUser(request), OWNERS, '只有主讲人或主持人可以删除会议');
      // Status is compared as text: '1' means the broadcast is running, and the refusal must come
      // before `remove`.
      if (meeting.status === '1') throw new Refusal('直播进行中，不能删除');
      store.remove(id);
      return apiOk(null);
    },
  );
}
