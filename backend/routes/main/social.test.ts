/*
 * Checks comments and likes on one sample share through the HTTP API, as two signed-in users. Each
 * test starts a fresh server, so the counts and ids of the sample data can be stated outright. The
 * helpers read the current comments or likes and post new ones. Tests of refusals also compare a
 * snapshot of the stored rows before and after, to show that a refused call left no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type Caller, signInAs, trainingRows, VILLAGERS } from './test-fixtures.ts';

const COMMENTS = '/noLogin/AppAspComment/getAspCommentAll';
const COMMENT = '/noLogin/AppAspComment/insertAspComment';
const UNCOMMENT = '/noLogin/AppAspComment/deleteAspComment';
const LIKES = '/noLogin/AppAspLike/getAspLikeTotalLikes';
const LIKE = '/noLogin/AppAspLike/likeAspLike';
const UNLIKE = '/noLogin/AppAspLike/unlikeAspLike';
/** The first sample share, which has comments, replies and four likes. */
const SHARE = 1;

describe('comments and likes on a share', () => {
  let server: TestServer;
  // The user whose actions are tested; `neighbour` is the author of the first sample comment and
  // has already liked the share.
  let me: Caller;
  let neighbour: Caller;
  beforeEach(async () => {
    server = await startTestServer();
    me = await signInAs(server, '13900000004');
    neighbour = await signInAs(server, VILLAGERS.grower);
  });
  afterEach(() => server.close());

  const comments = async () => (await call(server, COMMENTS, { query: { articleId: SHARE } })).data;
  // `body` is spread after `articleId`, so a case can replace the share, as the one with 999 does.
  // The comment is made as `me` unless another token is given.
  const comment = (body: Record<string, unknown>, token = me.token) =>
    call(server, COMMENT, { token, body: { articleId: SHARE, ...body } });
  // Without a token the call is made by nobody in particular, and the answer then holds the total
  // but no like of one's own.
  const likes = async (token?: string) =>
    (await call(server, LIKES, { query: { articleId: SHARE }, token })).data;

  it('answers the comment list itself, oldest first, replies naming whom they answer', async () => {
    const list = await comments();
    expect(list).toHaveLength(4);
    expect(list[0]).toMatchObject({
      id: expect.any(Number),
      fromUid: neighbour.id,
      fromName: '孙永福',
      puName: '',
    });
    // The second sample comment is a reply, so `puName` holds the name of the user it answers; for
    // the plain comment above it is empty.
    expect(list[1]).toMatchObject({ fromName: '王德明', puName: '孙永福', content: expect.any(String) });
  });

  it('adds a comment and a reply at the foot of the list; the answered user follows from the comment', async () => {
    const first = (await comments())[0];
    // Empty strings for `pid` and `puid` stand for a comment that answers nobody, and are accepted
    // as such.
    expect((await comment({ content: '学到了', pid: '', puid: '' })).errno).toBe(0);
    expect((await comment({ content: '同问', pid: first.id, puid: first.fromUid })).errno).toBe(0);
    // Only the comment is named here, yet the expected entry below still has the answered user's
    // name.
    expect((await comment({ content: '补充一点', pid: first.id })).errno).toBe(0);
    expect((await comments()).slice(-3)).toEqual([
      expect.objectContaining({ fromUid: me.id, fromName: '用户0004', puName: '', content: '学到了' }),
      expect.objectContaining({ puName: '孙永福', content: '同问' }),
      expect.objectContaining({ puName: '孙永福', content: '补充一点' }),
    ]);
  });

  // The messages tell two stages apart: `参数 … 不正确` refuses a field's form, the others refuse its
  // meaning. So '' fails as a parameter, while three blanks have a valid length and are refused as
  // an empty comment.
  it.each([
    ['an empty comment', { content: '' }, '参数 content 不正确'],
    ['a blank comment', { content: '   ' }, '评论不能为空'],
    ['a comment over 500 characters', { content: '字'.repeat(501) }, '参数 content 不正确'],
    [
      'a reply whose user is not the author of the comment',
      { content: '好', pid: 1, puid: 1 },
      '回复对象与评论作者不一致',
    ],
    ['a reply to a comment of another share', { content: '好', pid: 5 }, '回复的评论不存在'],
    ['a reply to nobody’s comment', { content: '好', puid: 3 }, '回复时请指明所回复的评论'],
    ['a comment on a share that does not exist', { content: '好', articleId: 999 }, '分享不存在'],
    ['a comment in somebody else’s name', { content: '好', fromUid: 3 }, '参数 fromUid 不正确'],
  ])('refuses %s and adds nothing', async (_case, body, errmsg) => {
    // Taken before the call, because an error reply alone would not show that nothing was written.
    const before = trainingRows(server.app.db);
    const reply = await comment(body);
    expect(reply.errmsg).toBe(errmsg);
    expect(reply.errno).not.toBe(0);
    expect(trainingRows(server.app.db)).toEqual(before);
  });

  it('deletes only the caller’s own comment; a reply to it still names whom it answered', async () => {
    await comment({ content: '我的评论' });
    // New comments go to the foot of the list, so the last one is the comment just made; its id is
    // needed for the reply and the deletion.
    const mine = (await comments()).at(-1);
    await comment({ content: '回复你', pid: mine.id }, neighbour.token);
    // The snapshot comes after both comments are in, so it isolates the neighbour's refused
    // deletion.
    const before = trainingRows(server.app.db);
    expect(await call(server, UNCOMMENT, { token: neighbour.token, body: { id: mine.id } })).toMatchObject({
      http: 403,
      errmsg: '只能删除自己的评论',
    });
    expect(trainingRows(server.app.db)).toEqual(before);
    expect((await call(server, UNCOMMENT, { token: me.token, body: { id: mine.id } })).errno).toBe(0);
    const after = await comments();
    expect(after.map((c: { id: number }) => c.id)).not.toContain(mine.id);
    // The comment that was answered is gone, but the reply stays in the list and keeps the name of
    // its author.
    expect(after.at(-1)).toMatchObject({ content: '回复你', puName: '用户0004' });
  });

  it('likes once however often it is tapped, and unlikes back to the former state', async () => {
    expect(await likes()).toEqual({ isLike: '0', totalLikes: 4 });
    // The second tap must succeed without adding to the total: 4 likes become 5, not 6.
    for (let tap = 0; tap < 2; tap++)
      expect((await call(server, LIKE, { token: me.token, body: { articleId: SHARE, id: '' } })).errno).toBe(
        0,
      );
    const liked = await likes(me.token);
    // The `id` appears only with a like of the caller's own, and it is what the unlike call sends
    // back.
    expect(liked).toEqual({ isLike: '1', totalLikes: 5, id: expect.any(Number) });
    // The neighbour's like is one of the four in the sample data, so `isLike` is '1' here though
    // only `me` has tapped.
    expect(await likes(neighbour.token)).toMatchObject({ isLike: '1', totalLikes: 5 });
    // The second round sends the id of a like that is already gone, and that still counts as
    // success; the total goes back to 4, not 3.
    for (let tap = 0; tap < 2; tap++)
      expect(
        (await call(server, UNLIKE, { token: me.token, body: { articleId: SHARE, id: liked.id } })).errno,
      ).toBe(0);
    expect(await likes(me.token)).toEqual({ isLike: '0', totalLikes: 4 });
  });

  it('refuses to unlike with the id of somebody else’s like', async () => {
    // Read with the neighbour's token, since the list of likes gives each caller the id of their
    // own like.
    const theirs = (await likes(neighbour.token)).id;
    const before = trainingRows(server.app.db);
    expect(
      await call(server, UNLIKE, { token: me.token, body: { articleId: SHARE, id: theirs } }),
    ).toMatchObject({
      http: 403,
      errmsg: '只能取消自己的点赞',
    });
    expect(trainingRows(server.app.db)).toEqual(before);
  });
});
