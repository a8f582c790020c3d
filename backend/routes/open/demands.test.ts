import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type Caller, signInAs, trainingRows, VILLAGERS } from '../main/test-fixtures.ts';

const FILE = '/noLogin/AppAspTrainDemand/insertAspTrainDemand';
const LIST = '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage';
const demand = { title: '西瓜嫁接培训', createdBy: '马大姐', mobile: '13912345678', remark: '想学靠接法' };

describe('training demands', () => {
  let server: TestServer;
  let filer: Caller;
  let neighbour: Caller;
  beforeEach(async () => {
    server = await startTestServer();
    filer = await signInAs(server, '13900000003');
    neighbour = await signInAs(server, VILLAGERS.grower);
  });
  afterEach(() => server.close());
  const list = async (token: string) =>
    (await call(server, LIST, { query: { vmCount: 1 }, token })).data.list;

  it('files a demand that the tenant sees first, its number shown in full only to the filer', async () => {
    expect((await call(server, FILE, { token: filer.token, body: demand })).errno).toBe(0);
    const row = {
      title: '西瓜嫁接培训',
      remark: '想学靠接法',
      createdByName: '马大姐',
      typeStatusName: '待处理',
      ts: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    };
    expect((await list(filer.token))[0]).toMatchObject({ ...row, mobile: '13912345678' });
    expect((await list(neighbour.token))[0]).toMatchObject({ ...row, mobile: '139****5678' });
  });

  it('lists the sample demands in their three states', async () => {
    const names = (await list(neighbour.token)).map((d: { typeStatusName: string }) => d.typeStatusName);
    expect(new Set(names)).toEqual(new Set(['待处理', '已受理', '已完成']));
  });

  it('shows a user outside every tenant only their own demands', async () => {
    server.app.db.prepare('UPDATE users SET tenant_id = NULL WHERE id = ?').run(filer.id);
    await call(server, FILE, { token: filer.token, body: demand });
    expect(await list(filer.token)).toEqual([expect.objectContaining({ title: '西瓜嫁接培训' })]);
  });

  it.each([
    ['13912345678', ''],
    ['14712345678', ''],
    ['15012345678', ''],
    ['17712345678', ''],
    ['18612345678', ''],
    ['12912345678', '请输入正确的手机号'],
    ['16612345678', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
    ['139 1234567', '请输入正确的手机号'],
  ])('checks the contact number %s', async (mobile, errmsg) => {
    const reply = await call(server, FILE, { token: filer.token, body: { ...demand, mobile } });
    expect(reply.errmsg).toBe(errmsg || '成功');
  });

  it.each([
    ['without a token', {}, undefined, 401, '请先登录'],
    ['without a title', { title: undefined }, 'me', 400, '参数 title 不正确'],
    ['with a blank contact', { createdBy: '  ' }, 'me', 400, '内容不能为空'],
    ['with a description over 500 characters', { remark: '字'.repeat(501) }, 'me', 400, '参数 remark 不正确'],
    ['naming its own filer', { userId: 1 }, 'me', 400, '参数 userId 不正确'],
  ])('refuses a demand %s and files nothing', async (_case, fields, who, http, errmsg) => {
    const before = trainingRows(server.app.db);
    const token = who && filer.token;
    expect(await call(server, FILE, { token, body: { ...demand, ...fields } })).toMatchObject({
      http,
      errmsg,
    });
    expect(trainingRows(server.app.db)).toEqual(before);
  });
});
