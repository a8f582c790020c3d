/*
 * Drives the follow and study routes over a test server with two signed-in users, and checks that
 * what one of them does leaves the other's records alone.
 */
import { describe, expect, it } from 'vitest';
import { useFarmServer } from './test-fixtures.ts';

describe('a user’s own follows and study record', () => {
  const ctx = useFarmServer('13900000001');
  const { get } = ctx;
  // Keeps the page fields and adds the followed ids as a plain array, so that order and paging can
  // be checked in one match.
  const followed = async (token: string, pageSize = 10) => {
    const { data } = await get(`/user/followList?pageSize=${pageSize}`, token);
    return { ...data, ids: data.list.map((r: { follow_user_id: number }) => r.follow_user_id) };
  };

  it('lists, counts and unfollows only the caller’s follows, in a page as large as asked', async () => {
    const other = await ctx.server.signIn('13900000002');
    for (const id of [2, 3, 4]) await get(`/user/addFollow?id=${id}`, ctx.token);
    await get('/user/addFollow?id=5', other);

    // The newest follow comes first: after following 2, 3 and 4, a page of two holds 4 and 3 and
    // leaves one row over. A page of three takes all rows and is therefore the last.
    expect(await followed(ctx.token, 2)).toMatchObject({ total: 3, isLastPage: false, ids: [4, 3] });
    expect(await followed(ctx.token, 3)).toMatchObject({ total: 3, isLastPage: true });
    expect(await followed(other)).toMatchObject({ total: 1, ids: [5] });

    // Unfollowing somebody only the other user follows changes nothing of theirs.
    expect(await get('/user/cancelFollow?id=5', ctx.token)).toMatchObject({ status: 200 });
    expect((await followed(other)).ids).toEqual([5]);
    for (const id of [2, 3, 4]) await get(`/user/cancelFollow?id=${id}`, ctx.token);
    expect(await followed(ctx.token)).toMatchObject({ total: 0, isLastPage: true, ids: [] });
  });

  it('keeps each user’s study record apart', async () => {
    const other = await ctx.server.signIn('13900000002');
    // Opening a video's info with a token is what enters it in that user's study record.
    await get('/specialist/videos/info?id=2', ctx.token);
    await get('/specialist/videos/info?id=4', other);
    const studied = async (token: string) =>
      (await get('/user/myStudy', token)).data.map((r: { id: number }) => r.id);
    expect(await studied(ctx.token)).toEqual([2]);
    expect(await studied(other)).toEqual([4]);
  });
});
