/*
 * Drives one table of write requests against a started test server in two passes. The first sends
 * each row with no token, an empty one and an unissued one, and expects 401. The second takes the
 * rows picked by name for records the grower does not own, sends them with the grower's token, and
 * expects 403. Both passes compare `trainingRows` before and after the requests to show that
 * nothing was stored. They share one server and database, so a write that slipped through would
 * also change the data later cases start from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type CallOptions, sampleMeeting, signInAs, trainingRows, VILLAGERS } from './test-fixtures.ts';

/**
 * The options are a function because the table is built when the module loads, before `beforeAll`
 * has started a server, while some rows need ids read from its database. The name fills `%s` in
 * the test titles and is the key by which `othersRecords` finds its rows.
 */
type Write = [name: string, url: string, options: (db: TestServer['app']['db']) => CallOptions];

/**
 * Used as it stands for the insert; the update row spreads it beside an `id`.
 */
const share = { title: '标题', remark: '内容', videoUrlList: [] };
/**
 * Serves two rows for the same path: as the body of one and as the query of the GET one. The flags
 * are therefore texts, which read the same in both forms.
 */
const booking = {
  title: '培训',
  startTime: '2031-01-01 09:00',
  poster: '/media/posters/meeting-01.jpg',
  detail: '简介',
  type: 'zhibo',
  isOpen: '1',
  isRecord: '1',
  speaker: 1,
};
/** A like on share 1 by somebody other than the grower. */
const othersLike = (db: TestServer['app']['db']) =>
  db
    .prepare(
      'SELECT l.id FROM share_likes l JOIN users u ON u.id = l.user_id WHERE l.share_id = 1 AND u.phone <> ?',
    )
    .pluck()
    .get(VILLAGERS.grower) as number;
/**
 * Shared by `startLive` and `endLive`; the meeting is looked up at each call, so the id fits the
 * database of the running server.
 */
const live = (db: TestServer['app']['db']) => ({ body: { id: sampleMeeting(db, '1') } });

/** Every write of the open and main API, each with fields that would otherwise be taken. */
const writes: Write[] = [
  [
    'saveAspTrainDemand',
    '/noLogin/AppAspTrainDemand/insertAspTrainDemand',
    () => ({ body: { title: '培训', createdBy: '王', mobile: '13912345678', remark: '说明' } }),
  ],
  ['fabuxinzeng', '/noLogin/AppAspAgriInfo/insertAspAgriInfo', () => ({ body: share })],
  ['updateCraft', '/noLogin/AppAspAgriInfo/updateAspAgriInfo', () => ({ body: { id: 1, ...share } })],
  ['deleteCraft', '/noLogin/AppAspAgriInfo/deleteAspAgriInfo', () => ({ body: { id: 1 } })],
  [
    'huiyixiugai',
    '/noLogin/meetingForApp/updateById',
    (db) => ({ query: { id: sampleMeeting(db, '0'), title: '改' } }),
  ],
  ['huiyishanchu', '/noLogin/meetingForApp/deleteById', (db) => ({ query: { id: sampleMeeting(db, '0') } })],
  [
    'CommentInsert',
    '/noLogin/AppAspComment/insertAspComment',
    () => ({ body: { articleId: 1, content: '好' } }),
  ],
  ['CommentDelete', '/noLogin/AppAspComment/deleteAspComment', () => ({ body: { id: 2 } })],
  ['likeAspLike', '/noLogin/AppAspLike/likeAspLike', () => ({ body: { articleId: 1, id: '' } })],
  [
    'unlikeAspLike',
    '/noLogin/AppAspLike/unlikeAspLike',
    (db) => ({ body: { articleId: 1, id: othersLike(db) } }),
  ],
  ['addNetmeeting', '/noLogin/netmeeting/create', () => ({ body: booking })],
  ['huiyixinzeng', '/noLogin/netmeeting/create', () => ({ method: 'GET', query: booking })],
  ['startLive', '/noLogin/netmeeting/startLive', live],
  ['endLive', '/noLogin/netmeeting/endLive', live],
  ['castAVote', '/app/vote/castAVote', () => ({ body: { vaNoteId: 1, vaOptionIdList: [1] } })],
  ['questionAnswer', '/app/question/answer', () => ({ body: { id: 1, questionList: [] } })],
];

/** Writes on somebody else's record: sample share 1, comment 2 and the meetings are not the grower's. */
const othersRecords = [
  'updateCraft',
  'deleteCraft',
  'huiyixiugai',
  'huiyishanchu',
  'CommentDelete',
  'unlikeAspLike',
]
  .concat(['startLive', 'endLive'])
  .map((name) => writes.find((w) => w[0] === name)!);

describe('access to every write', () => {
  let server: TestServer;
  let grower: string;
  beforeAll(async () => {
    server = await startTestServer();
    grower = (await signInAs(server, VILLAGERS.grower)).token;
  });
  afterAll(() => server.close());

  it.each(writes)(
    '%s without a token, or with a token nobody issued, asks to sign in and changes nothing',
    async (_n, url, options) => {
      // Taken once ahead of the loop, so the comparison at the end covers the three attempts
      // together.
      const before = trainingRows(server.app.db);
      // The last value is 64 characters long, so it tests a filled-in token that matches no
      // session, not just an absent one.
      for (const token of [undefined, '', 'f'.repeat(64)]) {
        const reply = await call(server, url, { ...options(server.app.db), token });
        expect(reply).toMatchObject({ http: 401, errmsg: '请先登录' });
        expect(reply.errno).not.toBe(0);
      }
      expect(trainingRows(server.app.db)).toEqual(before);
    },
  );

  it.each(othersRecords)(
    '%s on somebody else’s record is refused and changes nothing',
    async (_n, url, options) => {
      const before = trainingRows(server.app.db);
      const reply = await call(server, url, { ...options(server.app.db), token: grower });
      // A 403, not 401 or 404, shows that the caller was recognised and the record found, so the
      // refusal rests on ownership.
      expect(reply.http).toBe(403);
      expect(reply.errno).not.toBe(0);
      expect(reply.errmsg).not.toBe('成功');
      expect(trainingRows(server.app.db)).toEqual(before);
    },
  );
});
