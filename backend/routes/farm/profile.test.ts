/*
 * Saves nicknames and avatars and reads banners through HTTP requests, on a server that is started
 * afresh for each test, so no test sees another's changes. Where a test needs a picture, `upload`
 * stores it first and gives the address that `update` then sends, and `signInAgain` reads the
 * profile back by another route. Refusals are checked by comparing the whole users table before
 * and after, so a write to another user's row would fail them too.
 */
import { describe, expect, it } from 'vitest';
import { multipart } from '../../test/multipart.ts';
import { plainPng } from '../../uploads/test-pictures.ts';
import { snapshot, useFarmServer } from './test-fixtures.ts';

describe('profile and banners', () => {
  const ctx = useFarmServer('13900000001');
  // `get` can be taken out before any server exists because it looks up `ctx.server` on each call.
  // `ctx.server` and `ctx.token` are replaced before every test, so they have to be read inside
  // one.
  const { get } = ctx;
  // Both values are percent-encoded because the cases hold slashes, colons and invisible
  // characters. Without `t` the request carries no token.
  const update = (nickName: string, headPortrait: string, t?: string) =>
    get(
      `/user/update?nickName=${encodeURIComponent(nickName)}&headPortrait=${encodeURIComponent(headPortrait)}`,
      t,
    );

  /** Stores a file through the upload service, as the profile page sends its picture; its address. */
  async function upload(data: Buffer): Promise<string> {
    const body = multipart([
      { name: 'user', data: 'test' },
      { name: 'file', filename: 'avatar.png', type: 'image/png', data },
    ]);
    // Goes straight to the app because the fixture's `get` and `post` put `/farm-api` before their
    // path, and this route lies outside it.
    return (await ctx.server.app.inject({ method: 'POST', url: '/admin/file/upload', ...body })).json().data;
  }
  // `getCode` has to come first: the code sent to `phoneLogin` is the one `ctx.server.codes` holds
  // for that phone afterwards.
  const signInAgain = async (phone: string) => {
    await get(`/user/getCode?phone=${phone}`);
    return get(`/user/phoneLogin?phone=${phone}&code=${ctx.server.codes.get(phone)}`);
  };

  it('saves the nickname and an uploaded avatar, which the next sign-in on any phone answers', async () => {
    const avatar = await upload(plainPng);
    expect(await update('田间老李', avatar, ctx.token)).toMatchObject({
      status: 200,
      data: { nick_name: '田间老李', head_portrait: avatar, phone: '13900000001' },
    });
    // Reading through a new sign-in shows that the values were stored and not merely echoed in the
    // update's reply.
    expect((await signInAgain('13900000001')).data).toMatchObject({
      nick_name: '田间老李',
      head_portrait: avatar,
    });
    // Another user's sign-in answers that user's own profile.
    expect((await signInAgain('13900000002')).data).toMatchObject({ nick_name: null, head_portrait: '' });
  });

  // Twenty characters is the longest nickname the route takes. The sample avatar is not an
  // `/uploads/` address, so it passes only because it equals the one the user already has.
  it.each([
    ['an empty nickname and no avatar', '', ''],
    [
      '20 characters and the sample avatar the user has',
      '一二三四五六七八九十一二三四五六七八九十',
      '/media/avatars/user-01.png',
    ],
  ])('accepts %s', async (_case, nickName, headPortrait) => {
    // The second case needs this stored address to match. In the first it shows that an empty
    // avatar replaces an existing one.
    ctx.server.app.db
      .prepare("UPDATE users SET head_portrait = '/media/avatars/user-01.png' WHERE phone = '13900000001'")
      .run();
    expect(await update(nickName, headPortrait, ctx.token)).toMatchObject({
      status: 200,
      data: { nick_name: nickName, head_portrait: headPortrait },
    });
  });

  // The nickname cases fail the parameter check, the address cases the route's own avatar check.
  // The last address has the right form, 32 hex digits and `.png`, and is refused only because no
  // such file is in the uploads folder.
  it.each([
    ['21 characters', '一二三四五六七八九十一二三四五六七八九十一', '', '参数 nickName 不正确'],
    ['a control character', 'a\u0007b', '', '参数 nickName 含有不可见或改变文字方向的字符'],
    ['a right-to-left override', '小李\u202egpj.exe', '', '参数 nickName 含有不可见或改变文字方向的字符'],
    ['a zero-width space', '小\u200b李', '', '参数 nickName 含有不可见或改变文字方向的字符'],
    ['a byte-order mark', '\ufeff小李', '', '参数 nickName 含有不可见或改变文字方向的字符'],
    ['a joiner outside an emoji', '小\u200d李', '', '参数 nickName 含有不可见或改变文字方向的字符'],
    ['a script address', '小李', 'javascript:alert(1)', '头像地址不正确'],
    ['a data address', '小李', 'data:image/png;base64,AA', '头像地址不正确'],
    ['an outside picture', '小李', 'https://example.com/a.png', '头像地址不正确'],
    ['somebody else’s sample avatar', '小李', '/media/avatars/expert-01.png', '头像地址不正确'],
    ['a path outside our files', '小李', '/uploads/../sorvelan.db', '头像地址不正确'],
    ['an upload that was never stored', '小李', `/uploads/${'0'.repeat(32)}.png`, '头像地址不正确'],
  ])('refuses %s and keeps the profile', async (_case, nickName, headPortrait, message) => {
    const before = snapshot(ctx.server.app.db, ['users']);
    // `status` is a field of the JSON reply, not the HTTP status code, since `get` returns just
    // the parsed body.
    expect(await update(nickName, headPortrait, ctx.token)).toMatchObject({ status: 500, message });
    expect(snapshot(ctx.server.app.db, ['users'])).toEqual(before);
  });

  // The same U+200D is refused between two Chinese characters above; here it joins two emoji into
  // one sign and must survive unchanged.
  it('keeps the joiner that binds an emoji sequence', async () => {
    expect(await update('农民👨\u200d🌾', '', ctx.token)).toMatchObject({
      status: 200,
      data: { nick_name: '农民👨\u200d🌾' },
    });
  });

  it('asks for sign-in before saving and ignores a user id in the fields', async () => {
    const before = snapshot(ctx.server.app.db, ['users']);
    expect(await get('/user/update?nickName=x&headPortrait=&id=1')).toMatchObject({ status: 506 });
    expect(snapshot(ctx.server.app.db, ['users'])).toEqual(before);
    // The reply to this request is not checked. What counts is that user 1 keeps the sample name,
    // whatever `id` and `userId` say.
    await get('/user/update?nickName=冒名&headPortrait=&id=1&userId=1', ctx.token);
    expect(ctx.server.app.db.prepare('SELECT nick_name FROM users WHERE id = 1').pluck().get()).toBe(
      '王建国',
    );
  });

  it.each([
    ['1', 4],
    ['2', 2],
  ])('lists the banners of type %s as the list itself', async (type, count) => {
    // `data` is the array of banners, with no paging record around it; the expected counts are
    // those of the sample data.
    const { status, data } = await get(`/banner/getList?type=${type}`);
    expect(status).toBe(200);
    expect(data).toHaveLength(count);
    for (const banner of data) expect(banner.picture).toMatch(/^\/media\/banners\/banner-\d\.jpg$/);
  });

  it('refuses banners of an unknown type', async () => {
    expect(await get('/banner/getList?type=3')).toMatchObject({ status: 500, message: '参数 type 不正确' });
  });
});
