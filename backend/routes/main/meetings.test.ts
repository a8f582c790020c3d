/*
 * Runs the meeting routes over HTTP against a server started anew for each test, first on the
 * sample meetings and then on meetings booked here. The second group signs in a speaker and a
 * viewer, books through the same requests as the booking form, and follows the meeting through the
 * two lists as its status goes from 0 to 1 to 2. Results are mostly read back through the API; the
 * database is touched directly to plant a recording or to look at stored rows.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type Caller, sampleMeeting, signInAs, trainingRows, VILLAGERS } from './test-fixtures.ts';

/**
 * Must agree with the CASE in the meeting query, which derives the name from the status.
 */
const STATUS_NAMES: Record<string, string> = { '0': '未开始', '1': '进行中', '2': '已结束' };

describe('meeting lists', () => {
  let server: TestServer;
  // A new server also means new person-time windows, since the once-a-minute memory is created
  // when the live routes register.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The samples hold 13 current and 12 ended meetings, hence 10, 3, 0 and 10, 2, 0 rows. A call
  // without a page gets the first one, an unknown parameter does not spoil it, and a page past the
  // end is an empty list, not an error.
  it.each([
    ['/noLogin/netmeeting/page', { wd: 'sorvelan' }, 10],
    ['/noLogin/netmeeting/page', { page: 1 }, 10],
    ['/noLogin/netmeeting/page', { page: 2 }, 3],
    ['/noLogin/netmeeting/page', { page: 3 }, 0],
    ['/noLogin/netmeeting/pageHis', { page: 1 }, 10],
    ['/noLogin/netmeeting/pageHis', { page: 2 }, 2],
    ['/noLogin/netmeeting/pageHis', { page: 3 }, 0],
  ])('%s %o answers %i rows', async (url, query, rows) => {
    const reply = await call(server, url, { query });
    expect(reply.errno).toBe(0);
    expect(reply.data.list).toHaveLength(rows);
  });

  // Two pages of ten are enough to hold each list whole, as the row counts of the test above show.
  it('lists current meetings (live ones first) apart from ended ones, every row a full meeting row', async () => {
    const pages = async (url: string) => {
      const rows = [];
      for (const page of [1, 2]) rows.push(...(await call(server, url, { query: { page } })).data.list);
      return rows;
    };
    const current = await pages('/noLogin/netmeeting/page');
    const ended = await pages('/noLogin/netmeeting/pageHis');
    // Status is sorted descending as text, so the three '1' rows come before the ten '0' rows.
    expect(current.map((m) => m.status)).toEqual([...Array(3).fill('1'), ...Array(10).fill('0')]);
    expect(new Set(ended.map((m) => m.status))).toEqual(new Set(['2']));
    expect(ended.filter((m) => m.videoUrl !== '')).toHaveLength(7);
    for (const m of [...current, ...ended]) {
      // The keys are compared as a complete sorted set, so a field added to the row fails here
      // just as a dropped one does.
      expect(Object.keys(m).sort()).toEqual(
        ['detail', 'id', 'isSpeaker', 'poster', 'shortDetail', 'speakerName', 'startTime', 'status']
          .concat(['statusName', 'title', 'type', 'videoUrl'])
          .sort(),
      );
      expect(m.statusName).toBe(STATUS_NAMES[m.status]);
      expect(m.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      // Without a user the query compares the speaker with null, which is not true in SQL, so the
      // CASE falls to '0'.
      expect(m.isSpeaker).toBe('0');
      expect(m.videoUrl).toMatch(/^$|^\/media\/recordings\/recording-0[1-3]\.mp4$/);
    }
    const ids = [...current, ...ended].map((m) => m.id);
    // 13 and 12 distinct ids make 25: no meeting repeats across pages or stands in both lists. The
    // id that ends each ORDER BY keeps meetings with equal start times in a fixed order between
    // pages.
    expect(new Set(ids).size).toBe(25);
  });

  it('marks the meetings whose speaker is the token user, in lists and in the detail', async () => {
    const technician = await signInAs(server, VILLAGERS.technician);
    const { data } = await call(server, '/noLogin/netmeeting/page', {
      query: { page: 1 },
      token: technician.token,
    });
    // The filter keeps the marked rows, and the single speaker name then shows that nobody else's
    // meeting was marked.
    const mine = data.list.filter((m: { isSpeaker: string }) => m.isSpeaker === '1');
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((m: { speakerName: string }) => m.speakerName))).toEqual(new Set(['王德明']));
    // The meeting picked has to be a live one with the technician as speaker, because the same id
    // is expected to give '1' with the token and '0' without it.
    const id = sampleMeeting(server.app.db, '1');
    expect(
      (await call(server, '/noLogin/netmeeting/getById', { query: { id }, token: technician.token })).data,
    ).toMatchObject({ id, isSpeaker: '1', status: '1', statusName: '进行中' });
    expect((await call(server, '/noLogin/netmeeting/getById', { query: { id } })).data.isSpeaker).toBe('0');
  });

  // The id has to lie beyond the sample meetings. The refusal carries 404 both as HTTP status and
  // as `errno`.
  it('answers an unknown meeting with a clear refusal', async () => {
    expect(await call(server, '/noLogin/netmeeting/getById', { query: { id: 9999 } })).toMatchObject({
      http: 404,
      errno: 404,
      errmsg: '会议不存在',
    });
  });
});

describe('a meeting from booking to its recording', () => {
  let server: TestServer;
  let speaker: Caller;
  let viewer: Caller;
  beforeEach(async () => {
    server = await startTestServer();
    // This user has to come first in the tenant's user list, since the booking helper takes the
    // first entry as speaker and host.
    speaker = await signInAs(server, '13900000001');
    viewer = await signInAs(server, VILLAGERS.grower);
  });
  afterEach(() => server.close());

  /** What the booking form sends when opened and submitted without touching a picker. */
  async function bookWithDefaults(extra: Record<string, unknown> = {}) {
    // Dictionary entries come in their stored position, so picking by index is stable. The second
    // yes_no entry has to be the code '1' for public, because later steps find the meeting without
    // a token.
    const dict = await call(server, '/admin/dictData/mapListByTypeList', {
      body: { list: ['netmeeting_type', 'yes_no'] },
      token: speaker.token,
    });
    const users = await call(server, '/noLogin/user/listUserByTenantId', { token: speaker.token });
    const first = users.data.userList[0].id;
    return call(server, '/noLogin/netmeeting/create', {
      token: speaker.token,
      body: {
        title: '蔬菜嫁接育苗',
        startTime: '2031-03-05 09:30',
        poster: '/media/posters/meeting-03.jpg',
        detail: '讲解靠接法和插接法。\n带上嫁接夹。',
        type: dict.data.netmeeting_type[0].code,
        isOpen: dict.data.yes_no[1].code,
        isRecord: dict.data.yes_no[1].code,
        speaker: first,
        host: first,
        personList: [],
        ...extra,
      },
    });
  }
  // Walks the pages until one is empty, so the result does not depend on where the start time
  // sorts the meeting. Undefined means that this caller cannot see it anywhere in that list.
  const find = async (url: string, id: number, token?: string) => {
    for (let page = 1; ; page++) {
      const { data } = await call(server, url, { query: { page }, token });
      if (data.list.length === 0) return undefined;
      const found = data.list.find((m: { id: number }) => m.id === id);
      if (found) return found;
    }
  };

  it('books, starts, ends and lists the meeting as the app sees it', async () => {
    const booked = await bookWithDefaults();
    expect(booked.errno).toBe(0);
    const { id } = booked.data;
    // The caller heads the tenant's user list, so the defaults make them speaker and host.
    expect(await find('/noLogin/netmeeting/page', id, speaker.token)).toMatchObject({
      title: '蔬菜嫁接育苗',
      status: '0',
      statusName: '未开始',
      isSpeaker: '1',
      type: 'zhibo',
      startTime: '2031-03-05 09:30',
      shortDetail: '讲解靠接法和插接法。 带上嫁接夹。',
      detail: '<p>讲解靠接法和插接法。</p><p>带上嫁接夹。</p>',
      videoUrl: '',
      speakerName: '用户0001',
    });
    // The mark is worked out for each caller: the viewer finds the same row but is not its
    // speaker.
    expect((await find('/noLogin/netmeeting/page', id, viewer.token)).isSpeaker).toBe('0');
    expect(await call(server, '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId', { query: { id } })).toMatchObject({
      errmsg: '直播未开始',
    });

    // The push address is given out while the status is still '0', as the speaker needs it before
    // the live starts.
    const push = await call(server, '/noLogin/lvb/getRTMPPushUrlByNetMeetingId', {
      query: { id },
      token: speaker.token,
    });
    expect(push.data).toMatch(new RegExp(`^/live/push/${id}\\?key=[0-9a-f]{64}$`));
    // The ownership check comes before the update, so this refusal leaves the meeting unstarted
    // for the speaker's own call below.
    expect(
      await call(server, '/noLogin/netmeeting/startLive', { body: { id }, token: viewer.token }),
    ).toMatchObject({
      http: 403,
      errmsg: '只有主讲人可以操作直播',
    });
    expect(
      (await call(server, '/noLogin/netmeeting/startLive', { body: { id }, token: speaker.token })).errno,
    ).toBe(0);
    expect(await find('/noLogin/netmeeting/page', id)).toMatchObject({ status: '1', statusName: '进行中' });
    expect(await call(server, '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId', { query: { id } })).toMatchObject({
      errno: 0,
      data: `/live/play/${id}`,
    });

    // The signed-out viewer counts once, so the second call within the minute answers 1 again. The
    // signed-in viewer is counted as a user, not by address, and brings it to 2; `getPersonTime`
    // then reads that 2 without adding.
    const viewerCount = { query: { id }, token: '' };
    expect((await call(server, '/noLogin/netmeeting/addPersonTime', viewerCount)).data).toBe(1);
    expect((await call(server, '/noLogin/netmeeting/addPersonTime', viewerCount)).data).toBe(1);
    const signedInCount = { query: { id }, token: viewer.token };
    expect((await call(server, '/noLogin/netmeeting/addPersonTime', signedInCount)).data).toBe(2);
    expect(await call(server, '/noLogin/netmeeting/getPersonTime', viewerCount)).toMatchObject({
      errno: 0,
      data: 2,
    });

    // The second tap still matches a row, because the update accepts status '2' as well as '1',
    // and COALESCE keeps the first end time.
    for (let tap = 0; tap < 2; tap++)
      expect(
        (await call(server, '/noLogin/netmeeting/endLive', { body: { id }, token: speaker.token })).errno,
      ).toBe(0);
    // Ending moves the meeting from the current list to the ended one, with no playback address
    // until a recording is stored.
    expect(await find('/noLogin/netmeeting/page', id)).toBeUndefined();
    expect(await find('/noLogin/netmeeting/pageHis', id)).toMatchObject({
      status: '2',
      statusName: '已结束',
      videoUrl: '',
    });
    // Starting accepts only status '0' or '1', so an ended meeting cannot go live again.
    expect(
      await call(server, '/noLogin/netmeeting/startLive', { body: { id }, token: speaker.token }),
    ).toMatchObject({
      errmsg: '直播已结束',
    });

    // Whoever records the live fills in the recording; every list then offers the playback.
    server.app.db.prepare('UPDATE meetings SET recording = ? WHERE id = ?').run('/uploads/rec-1.mp4', id);
    expect((await find('/noLogin/netmeeting/pageHis', id)).videoUrl).toBe('/uploads/rec-1.mp4');
  });

  it('books with a cover just stored by the upload service, for the booker or another speaker', async () => {
    const form = new FormData();
    form.append('test', new Blob([readFileSync('backend/seed/media/avatars/user-01.png')]), 'cover.png');
    // The Request is never sent; it only encodes the form. Header and payload must both come from
    // it, since the multipart boundary in the header has to match the one in the body.
    const sent = new Request('http://app.test', { method: 'POST', body: form });
    const uploaded = await server.app.inject({
      method: 'POST',
      url: '/admin/file/upload',
      headers: { 'content-type': sent.headers.get('content-type')! },
      payload: Buffer.from(await sent.arrayBuffer()),
    });
    const poster = uploaded.json<{ data: string }>().data;
    // The stored name is 32 hex digits with the extension, not the name that was sent, and the
    // same path serves the picture.
    expect(poster).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await server.app.inject({ url: poster })).statusCode).toBe(200);

    const mine = (await bookWithDefaults({ poster })).data.id;
    expect(await find('/noLogin/netmeeting/page', mine, speaker.token)).toMatchObject({
      poster,
      status: '0',
      statusName: '未开始',
      isSpeaker: '1',
    });
    const users = (await call(server, '/noLogin/user/listUserByTenantId', { token: speaker.token })).data;
    // Any tenant member other than the first would do: the booker then sees the meeting without
    // being marked as its speaker.
    const third = users.userList[2].id;
    const theirs = (await bookWithDefaults({ poster, speaker: third })).data.id;
    expect((await find('/noLogin/netmeeting/page', theirs, speaker.token)).isSpeaker).toBe('0');
  });

  // A query string cannot carry a nested list, so `personList` travels as JSON text. The host is
  // left out here and the booking still succeeds.
  it('books by GET with the same fields as query parameters', async () => {
    const me = speaker.id;
    const reply = await call(server, '/noLogin/netmeeting/create', {
      method: 'GET',
      token: speaker.token,
      query: {
        title: '秋播大蒜管理',
        startTime: '2031-09-01 14:00',
        poster: '/media/posters/meeting-01.jpg',
        detail: '播种与覆膜',
        type: 'huiyi',
        isOpen: '1',
        isRecord: '0',
        speaker: me,
        personList: JSON.stringify([{ userId: viewer.id }]),
      },
    });
    expect(reply).toMatchObject({ errno: 0, data: { type: 'huiyi', isSpeaker: '1' } });
    // This reads the whole table, so it also shows that the sample meetings name nobody and that
    // the speaker is not added as a participant.
    expect(server.app.db.prepare('SELECT user_id FROM meeting_people').pluck().all()).toEqual([viewer.id]);
  });

  // The markup is escaped before the paragraph tags go round it, so only the server's own tags act
  // as HTML.
  it('shows the typed introduction as text, markup and all', async () => {
    const { data } = await bookWithDefaults({ detail: '<img src=x onerror=alert(1)> & 更多' });
    expect(data.detail).toBe('<p>&lt;img src=x onerror=alert(1)&gt; &amp; 更多</p>');
  });

  // The viewer is not speaker, host or participant, so only the shared tenant lets them in. An
  // outsider gets 404, the same as for a meeting that does not exist.
  it('keeps a meeting that is not public to its tenant and the people it names', async () => {
    const { data } = await bookWithDefaults({ isOpen: '0' });
    expect(await find('/noLogin/netmeeting/page', data.id, viewer.token)).toBeDefined();
    expect(await find('/noLogin/netmeeting/page', data.id)).toBeUndefined();
    expect((await call(server, '/noLogin/netmeeting/getById', { query: { id: data.id } })).http).toBe(404);
  });

  // Each case replaces one field of an otherwise valid booking, so the message expected can only
  // come from that field. The title is 21 characters, one over the limit, and `personList.0` names
  // the position of the bad entry.
  it.each([
    ['a speaker from outside the tenant', { speaker: 1 }, '主讲人不是本单位的用户'],
    ['a participant from outside the tenant', { personList: [{ userId: 1 }] }, '参会人员不是本单位的用户'],
    ['a training mode that is no dictionary code', { type: 'party' }, '培训方式不正确'],
    ['a visibility that is no yes/no code', { isOpen: '2' }, '是否公开不正确'],
    ['a script as the cover', { poster: 'javascript:alert(1)' }, '封面图片地址不正确'],
    ['a day that does not exist', { startTime: '2031-02-30 09:00' }, '预计开始时间不正确'],
    ['a blank title', { title: '   ' }, '标题不能为空'],
    ['a title over 20 characters', { title: '很'.repeat(21) }, '参数 title 不正确'],
    ['a participant that is no user record', { personList: ['all'] }, '参数 personList.0 不正确'],
    ['an author of its own choosing', { createdBy: 1 }, '参数 createdBy 不正确'],
  ])('refuses %s and books nothing', async (_case, extra, errmsg) => {
    // The farm sample users come first; user 1 is not in the demo tenant.
    expect(server.app.db.prepare('SELECT tenant_id FROM users WHERE id = 1').pluck().get()).toBeNull();
    // Comparing the rows before and after catches a booking that was refused only after something
    // had been written.
    const before = trainingRows(server.app.db);
    const reply = await bookWithDefaults(extra);
    expect(reply).toMatchObject({ http: 400, errmsg });
    expect(reply.errno).not.toBe(0);
    expect(trainingRows(server.app.db)).toEqual(before);
  });
});
