/*
 * Runs the video list, the video page, likes and the study record through the API, each test on a
 * newly seeded server. Opening a video with a token is more than a read: it counts the user as a
 * learner and puts the video in their study record, so the order of calls within a test matters.
 * The fixture signs one user in but does not send the token by itself; a request without
 * `ctx.token` is a signed-out one.
 */
import { describe, expect, it } from 'vitest';
import { addUser, addVideo, snapshot, useFarmServer } from './test-fixtures.ts';

describe('training videos, likes and the study record', () => {
  const ctx = useFarmServer('13900000001');
  const { get } = ctx;

  // No page size is sent, so the default of 10 splits 25 videos into 10, 10 and 5. Page 4 lies
  // past the end and gives an empty list marked as the last page, not an error.
  it.each([
    [1, 10, false],
    [2, 10, false],
    [3, 5, true],
    [4, 0, true],
  ])('answers page %i of the 25 videos with %i rows (last page: %s)', async (pageNum, rows, last) => {
    const { data } = await get(`/farm/college/videos?pageNum=${pageNum}`);
    expect(data).toMatchObject({ total: 25, isLastPage: last });
    expect(data.list).toHaveLength(rows);
  });

  it('gives video rows and the featured list for the fixed keyword', async () => {
    const { data } = await get('/farm/college/videos?wd=sorvelan');
    // `toEqual` also fails on an extra field, so a field added to the list row has to be added
    // here.
    expect(data.list[0]).toEqual({
      id: 1,
      title: '日光温室番茄整枝打杈实操',
      cover: '/media/covers/video-01.jpg',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      author: 1,
      nick_name: '王建国',
      head_portrait: '/media/avatars/expert-01.png',
      partake_num: 0,
    });
  });

  it('gives the video with its author and counts each signed-in learner once', async () => {
    // A signed-out opening is not counted: the first signed-in one below answers 1, not 2.
    const signedOut = await get('/specialist/videos/info?id=1');
    expect(signedOut.data).toMatchObject({
      id: 1,
      video_address: '/media/videos/video-01.mp4',
      cover: '/media/covers/video-01.jpg',
      duties: '省农科院蔬菜研究所研究员',
      is_follow: 0,
      author: 1,
      partake_num: 0,
    });
    // The reply already includes the caller's own opening. The count goes from 0 to 1, stays at 1
    // when the same user returns, and reaches 2 with a second user, which the list then shows as
    // well.
    expect((await get('/specialist/videos/info?id=1', ctx.token)).data.partake_num).toBe(1);
    expect((await get('/specialist/videos/info?id=1', ctx.token)).data.partake_num).toBe(1);
    const other = await ctx.server.signIn('13900000002');
    expect((await get('/specialist/videos/info?id=1', other)).data.partake_num).toBe(2);
    expect((await get('/farm/college/videos?pageNum=1')).data.list[0].partake_num).toBe(2);
  });

  it('shows whether the caller follows the author', async () => {
    // The id here is a user's and the one below a video's; they match because user 1 is the author
    // of video 1.
    await get('/user/addFollow?id=1', ctx.token);
    expect((await get('/specialist/videos/info?id=1', ctx.token)).data.is_follow).toBe(1);
  });

  it('leaves duties out for an author who has none', async () => {
    // `addUser` stores an empty string when no duties are given, and the reply must then lack the
    // field altogether.
    const video = addVideo(
      ctx.server.app.db,
      addUser(ctx.server.app.db, { nick_name: '新专家', user_type: 2 }),
    );
    const { data } = await get(`/specialist/videos/info?id=${video}`);
    expect(data).not.toHaveProperty('duties');
  });

  it('keeps the study record, latest first, with the list itself in data', async () => {
    expect(await get('/user/myStudy', ctx.token)).toMatchObject({ status: 200, data: [] });
    await get('/specialist/videos/info?id=3', ctx.token);
    // Moves the first opening into the past, since two openings in one test could bear the same
    // time and leave their order undecided.
    ctx.server.app.db.prepare("UPDATE study_records SET studied_at = '2020-01-01 00:00:00'").run();
    await get('/specialist/videos/info?id=5', ctx.token);
    const { data } = await get('/user/myStudy', ctx.token);
    expect(data.map((r: { id: number }) => r.id)).toEqual([5, 3]);
    expect(data[0]).toMatchObject({
      title: expect.any(String),
      create_time: expect.any(String),
      cover: expect.any(String),
    });
    // At least 1 because of the caller's own opening; sample learners may add to it.
    expect(data[0].partake_num).toBeGreaterThanOrEqual(1);
  });

  it('answers "ok" to a first like and 507 with a message to a repeated one', async () => {
    expect(await get('/news/thumbsup?type=curriculum&dealerId=2', ctx.token)).toMatchObject({
      status: 200,
      data: 'ok',
    });
    const again = await get('/news/thumbsup?type=curriculum&dealerId=2', ctx.token);
    expect(again).toMatchObject({ status: 507, message: '您已经点过赞了', data: null });
    // The repeated like does not take the first one back.
    expect((await get('/specialist/videos/info?id=2', ctx.token)).data.is_like).toBe(1);
  });

  // The first case is the request accepted above without its token, so only the missing sign-in
  // can cause the refusal.
  it.each([
    ['no token', 'type=curriculum&dealerId=2', false, 506, '请先登录'],
    ['an unknown video', 'type=curriculum&dealerId=999', true, 500, '视频不存在'],
    ['another kind', 'type=nws&dealerId=2', true, 500, '参数 type 不正确'],
    ['no video id', 'type=curriculum', true, 500, '参数 dealerId 不正确'],
  ])('refuses a like with %s and stores nothing', async (_case, query, signedIn, status, message) => {
    const before = snapshot(ctx.server.app.db, ['video_likes']);
    // Passing undefined makes the fixture leave the token header out.
    expect(await get(`/news/thumbsup?${query}`, signedIn ? ctx.token : undefined)).toMatchObject({
      status,
      message,
    });
    expect(snapshot(ctx.server.app.db, ['video_likes'])).toEqual(before);
  });

  it('refuses the study record signed out and an unknown video', async () => {
    expect(await get('/user/myStudy')).toMatchObject({ status: 506 });
    expect(await get('/specialist/videos/info?id=999', ctx.token)).toMatchObject({
      status: 500,
      message: '视频不存在',
    });
    // The refusal has to come before the study record is written, or the failed opening would
    // leave a row for a video that does not exist.
    expect(
      ctx.server.app.db.prepare('SELECT count(*) FROM study_records WHERE video_id = 999').pluck().get(),
    ).toBe(0);
  });
});
