/*
 * Exercises changing and deleting a meeting as its speaker, its host, another villager and a
 * caller without a token. Sample meetings are chosen by state, with the technician as speaker, and
 * every test starts on a fresh server. Accepted requests are read back, and refused ones are
 * compared with a snapshot of the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, sampleMeeting, signInAs, trainingRows, VILLAGERS } from '../main/test-fixtures.ts';

const UPDATE = '/noLogin/meetingForApp/updateById';
const DELETE = '/noLogin/meetingForApp/deleteById';

describe('changing and deleting meetings', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());
  const as = async (phone: string) => (await signInAs(server, phone)).token;

  it.each([
    ['its speaker', VILLAGERS.technician],
    ['its host', VILLAGERS.secretary],
  ])('lets %s change the fields given and nothing else', async (_who, phone) => {
    const id = sampleMeeting(server.app.db, '0');
    // Read without a token, as the state to compare with. `isSpeaker` depends on who asks, so
    // below it is matched loosely, and it must stand after the spread to override the value from
    // here.
    const before = (await call(server, '/noLogin/netmeeting/getById', { query: { id } })).data;
    // With no body given, `call` sends a GET, so the changed fields travel in the query beside the
    // id.
    const reply = await call(server, UPDATE, { token: await as(phone), query: { id, title: '改期通知' } });
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({ ...before, title: '改期通知', isSpeaker: expect.any(String) });
  });

  // The last two cases sign in as the speaker, who may change the meeting, so the refusal must
  // come from the value sent.
  it.each([
    ['without a token', undefined, { title: '改' }, 401, '请先登录'],
    ['by another villager', VILLAGERS.grower, { title: '改' }, 403, '只有主讲人或主持人可以修改会议'],
    ['to a speaker outside the tenant', VILLAGERS.technician, { speaker: 1 }, 400, '主讲人不是本单位的用户'],
    [
      'to a cover that is a script',
      VILLAGERS.technician,
      { poster: 'javascript:1' },
      400,
      '封面图片地址不正确',
    ],
  ])('refuses a change %s and changes nothing', async (_case, phone, fields, http, errmsg) => {
    const id = sampleMeeting(server.app.db, '0');
    // Signing in comes before the snapshot, so nothing it writes can be mistaken for an effect of
    // the refused change.
    const token = phone && (await as(phone));
    const before = trainingRows(server.app.db);
    expect(await call(server, UPDATE, { token, query: { id, ...fields } })).toMatchObject({ http, errmsg });
    expect(trainingRows(server.app.db)).toEqual(before);
  });

  it('lets the speaker delete a booked meeting, but not a live one, and nobody else either', async () => {
    const speaker = await as(VILLAGERS.technician);
    const booked = sampleMeeting(server.app.db, '0');
    const live = sampleMeeting(server.app.db, '1');
    // The grower signs in after this snapshot, so the comparison below also needs that sign-in to
    // leave the user rows as they were.
    const before = trainingRows(server.app.db);
    expect(
      await call(server, DELETE, { token: await as(VILLAGERS.grower), query: { id: booked } }),
    ).toMatchObject({
      http: 403,
      errmsg: '只有主讲人或主持人可以删除会议',
    });
    // The speaker may delete meetings in general, so here the live state alone is the reason for
    // the refusal.
    expect(await call(server, DELETE, { token: speaker, query: { id: live } })).toMatchObject({
      errmsg: '直播进行中，不能删除',
    });
    // One comparison covers both refusals, and it must come before the accepted delete, which does
    // change the rows.
    expect(trainingRows(server.app.db)).toEqual(before);
    expect((await call(server, DELETE, { token: speaker, query: { id: booked } })).errno).toBe(0);
    // Reading the meeting back shows that it is gone, not just that the delete reported success.
    expect((await call(server, '/noLogin/netmeeting/getById', { query: { id: booked } })).http).toBe(404);
  });
});
