/*
 * Files training demands and reads them back as different users, to show who sees a demand and how
 * much of its contact number. Filing and listing are separate endpoints, and the tests join them
 * by signing in a filer and a neighbour of the same tenant on a fresh server. Refused demands are
 * checked against a snapshot of the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONE_CASES } from '../../../test/phone-cases.ts';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type Caller, signInAs, trainingRows, VILLAGERS } from '../main/test-fixtures.ts';

const FILE = '/noLogin/AppAspTrainDemand/insertAspTrainDemand';
const LIST = '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage';
/**
 * A demand that passes every check. The cases below override single fields, so that only the
 * changed one can cause a refusal.
 */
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
    // The fields both readers must see alike; the number is left out because it differs between
    // them.
    const row = {
      title: '西瓜嫁接培训',
      remark: '想学靠接法',
      createdByName: '马大姐',
      typeStatusName: '待处理',
      ts: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    };
    expect((await list(filer.token))[0]).toMatchObject({ ...row, mobile: '13912345678' });
    // Only the first three and last four digits stay readable for others: 13912345678 becomes
    // 139****5678.
    expect((await list(neighbour.token))[0]).toMatchObject({ ...row, mobile: '139****5678' });
  });

  it('lists demands to signed-in users only', async () => {
    expect(await call(server, LIST, { query: { vmCount: 1 } })).toMatchObject({ http: 401, errno: 401 });
  });

  it('lists the sample demands in their three states', async () => {
    const names = (await list(neighbour.token)).map((d: { typeStatusName: string }) => d.typeStatusName);
    // Compared as sets, since several sample demands may share a state.
    expect(new Set(names)).toEqual(new Set(['待处理', '已受理', '已完成']));
  });

  it.each([
    ['outside every tenant', false],
    ['who moved to another tenant', true],
  ])('shows a user %s their own demands and only their tenant’s besides', async (_case, moves) => {
    // Filed before the move, so the demand dates from the filer's old tenant and must still follow
    // its filer.
    await call(server, FILE, { token: filer.token, body: demand });
    const elsewhere = moves
      ? Number(
          server.app.db.prepare("INSERT INTO tenants (code, name) VALUES ('east', '东村')").run()
            .lastInsertRowid,
        )
      : null;
    server.app.db.prepare('UPDATE users SET tenant_id = ? WHERE id = ?').run(elsewhere, filer.id);
    const neighbourOfNewTenant = await signInAs(server, '13900000004');
    server.app.db
      .prepare('UPDATE users SET tenant_id = ? WHERE id = ?')
      .run(elsewhere, neighbourOfNewTenant.id);
    // When `elsewhere` is null, this second user has no tenant either. Their demand must stay
    // hidden from the filer, as two users without a tenant do not share one.
    await call(server, FILE, { token: neighbourOfNewTenant.token, body: { ...demand, title: '东村的需求' } });
    const titles = (await list(filer.token)).map((d: { title: string }) => d.title);
    // The exact list also shows that the old tenant's sample demands are gone, and that the newest
    // demand comes first.
    expect(titles).toEqual(moves ? ['东村的需求', '西瓜嫁接培训'] : ['西瓜嫁接培训']);
  });

  // A refused number gets the form's own wording, which shows that it passed the body schema and
  // was stopped by the handler's pattern check.
  it.each(PHONE_CASES.filter(([mobile]) => mobile !== ''))(
    'checks the contact number "%s" (taken: %s)',
    async (mobile, taken) => {
      const reply = await call(server, FILE, { token: filer.token, body: { ...demand, mobile } });
      expect(reply.errmsg).toBe(taken ? '成功' : '请输入正确的手机号');
    },
  );

  // An undefined title is dropped by `JSON.stringify`, so the field is really absent. The
  // description has 501 characters, one over the limit. A `userId` is refused, not ignored,
  // because the filer is the token's user.
  it.each([
    ['without a token', {}, undefined, 401, '请先登录'],
    ['without a title', { title: undefined }, 'me', 400, '参数 title 不正确'],
    ['with a blank contact', { createdBy: '  ' }, 'me', 400, '内容不能为空'],
    ['with a description over 500 characters', { remark: '字'.repeat(501) }, 'me', 400, '参数 remark 不正确'],
    ['naming its own filer', { userId: 1 }, 'me', 400, '参数 userId 不正确'],
  ])('refuses a demand %s and files nothing', async (_case, fields, who, http, errmsg) => {
    const before = trainingRows(server.app.db);
    // 'me' only marks that a token is sent; without it the value stays undefined and `call` leaves
    // the header out.
    const token = who && filer.token;
    expect(await call(server, FILE, { token, body: { ...demand, ...fields } })).toMatchObject({
      http,
      errmsg,
    });
    expect(trainingRows(server.app.db)).toEqual(before);
  });
});
