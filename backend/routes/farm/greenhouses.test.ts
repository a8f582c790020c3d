/*
 * Exercises the greenhouse list, the detail and the device commands through the HTTP routes, as a
 * new user with one greenhouse and as a seeded farmer with two. The helpers build on each other:
 * ids are taken from the list and detail replies, then sent back in commands. Refusals are checked
 * twice over, by the reply and by comparing table snapshots from before and after.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceState as Device } from './replies.ts';
import { farmPost, snapshot, useFarmServer } from './test-fixtures.ts';

describe('greenhouses and device commands', () => {
  const ctx = useFarmServer('13900000001');
  const list = (t?: string) => ctx.post('/asp/getArea', { wd: 'sorvelan' }, t);
  const detail = (areaId: number | string, t?: string) => ctx.get(`/asp/areaDetail?areaId=${areaId}`, t);
  const command = (data: unknown, t?: string) => ctx.post('/asp/operateDevice', { data }, t);
  const myGreenhouse = async () => (await list(ctx.token)).data.data[0].id as number;
  // Fetches the detail anew on each call, so a check made after a command sees the stored state
  // and not an earlier copy.
  const devices = async (areaId: number, t = ctx.token) =>
    (await detail(areaId, t)).data.deviceList as Device[];
  // The tables that a refused request must leave as they were.
  const tables = ['devices', 'device_commands', 'greenhouses'];

  it('lists only the caller’s own greenhouses, with errno 0 and the rows in data.data', async () => {
    // `toMatchObject` also compares array lengths, so this proves that the caller has exactly one
    // greenhouse. Having no nickname, the caller appears as the masked phone.
    expect(await list(ctx.token)).toMatchObject({
      status: 200,
      errno: 0,
      data: { data: [{ id: expect.any(Number), name: '我的示范大棚', adminUser: '139****0001' }] },
    });
    const farmer = await ctx.server.signIn('18800002001');
    const rows = (await list(farmer)).data.data;
    expect(rows.map((r: { name: string }) => r.name)).toEqual(['1号番茄大棚', '2号黄瓜大棚']);
    // This owner has a nickname, which takes the place of the masked phone.
    expect(rows[0].adminUser).toBe('赵大勇');
  });

  it('describes a greenhouse by its growth stages and devices with their buttons', async () => {
    const id = await myGreenhouse();
    const { data } = await detail(id, ctx.token);
    expect(data.stageVA).toEqual({
      stageNo: 2,
      stageVAList: ['育苗期', '定植期', '开花期', '坐果期', '采收期'].map((stageName) => ({
        id: expect.any(Number),
        stageName,
      })),
    });
    expect(data.deviceList.map((d: Device) => d.name)).toEqual(['卷帘机', '风机', '水泵', '补光灯']);
    for (const device of data.deviceList as Device[]) {
      expect(device.pkArea).toBe(id);
      expect(device.subList.map((b) => b.name)).toEqual(['开', '关']);
    }
  });

  it('carries out a command, records the switch state and says what happened', async () => {
    const id = await myGreenhouse();
    const [blind] = await devices(id);
    // The buttons come in their stored order, on before off, and the destructuring relies on it.
    const [on, off] = blind!.subList;
    const reply = await command({ buttonId: on!.id, areaId: id, deviceId: blind!.id }, ctx.token);
    expect(reply).toMatchObject({ status: 200, data: { errmsg: '卷帘机已打开' } });
    expect((await devices(id))[0]).toMatchObject({ state: '开' });
    expect(
      (await command({ buttonId: off!.id, areaId: id, deviceId: blind!.id }, ctx.token)).data.errmsg,
    ).toBe('卷帘机已关闭');
    expect((await devices(id))[0]).toMatchObject({ state: '关' });
    // Two commands were sent, one on and one off, and each must leave its own log row.
    expect(ctx.server.app.db.prepare('SELECT count(*) FROM device_commands').pluck().get()).toBe(2);
  });

  it('refuses another user’s greenhouse, and devices or buttons that do not belong, changing nothing', async () => {
    const mine = await myGreenhouse();
    const [myBlind, myFan] = await devices(mine);
    const farmer = await ctx.server.signIn('18800002001');
    const theirs = (await list(farmer)).data.data[0].id as number;
    const [theirBlind] = await devices(theirs, farmer);
    // Taken after the sign-in and the lookups, so that only the refused requests lie between the
    // two snapshots.
    const before = snapshot(ctx.server.app.db, tables);

    expect(await detail(theirs, ctx.token)).toMatchObject({
      status: 500,
      message: '无权操作该大棚',
      data: null,
    });
    // Each case passes the checks before the one it targets. With the caller's own greenhouse and
    // blind but the fan's button, for example, greenhouse and device are accepted and the button
    // is refused. An unknown greenhouse is reported before the button is looked at, which is why
    // button 1 will do there.
    const cases: [unknown, string][] = [
      [{ buttonId: theirBlind!.subList[0]!.id, areaId: theirs, deviceId: theirBlind!.id }, '无权操作该大棚'],
      [
        { buttonId: theirBlind!.subList[0]!.id, areaId: mine, deviceId: theirBlind!.id },
        '该设备不属于这个大棚',
      ],
      [{ buttonId: myFan!.subList[0]!.id, areaId: mine, deviceId: myBlind!.id }, '该按钮不属于这个设备'],
      [{ buttonId: theirBlind!.subList[0]!.id, areaId: mine, deviceId: myBlind!.id }, '该按钮不属于这个设备'],
      [{ buttonId: 1, areaId: 99999, deviceId: myBlind!.id }, '大棚不存在'],
      [{ buttonId: 1, areaId: mine, deviceId: 99999 }, '设备不存在'],
      [{ buttonId: 99999, areaId: mine, deviceId: myBlind!.id }, '按钮不存在'],
      [{ buttonId: 'x', areaId: mine, deviceId: myBlind!.id }, '参数 data.buttonId 不正确'],
      [{ areaId: mine, deviceId: myBlind!.id }, '参数 data.buttonId 不正确'],
    ];
    // The farm envelope reports status 500 for every case, also where the route raises its refusal
    // with 403.
    for (const [data, message] of cases) {
      expect(await command(data, ctx.token)).toMatchObject({ status: 500, message, data: null });
    }
    // The ids are sent at the top level here, without the `data` object around them, so the
    // message names `data` itself and not one of its fields.
    expect(
      await farmPost(
        ctx.server.app,
        '/asp/operateDevice',
        { buttonId: 1, areaId: mine, deviceId: 1 },
        ctx.token,
      ),
    ).toMatchObject({
      status: 500,
      message: '参数 data 不正确',
    });
    expect(snapshot(ctx.server.app.db, tables)).toEqual(before);
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before a server is running.
  it.each([
    ['the list', () => ctx.post('/asp/getArea', { wd: 'sorvelan' })],
    ['a detail', () => ctx.get('/asp/areaDetail?areaId=1')],
    ['a command', () => ctx.post('/asp/operateDevice', { data: { buttonId: 1, areaId: 1, deviceId: 1 } })],
  ])('asks for sign-in before %s, with no errno 0', async (_case, call) => {
    const before = snapshot(ctx.server.app.db, tables);
    const reply = await call();
    expect(reply).toMatchObject({ status: 506, data: null });
    // A successful list carries `errno` 0, so a refusal must not have the field, or a client that
    // reads only `errno` would take it for success.
    expect(reply.errno).toBeUndefined();
    expect(snapshot(ctx.server.app.db, tables)).toEqual(before);
  });

  it('refuses an unknown or malformed greenhouse id', async () => {
    expect(await detail(99999, ctx.token)).toMatchObject({ message: '大棚不存在' });
    // Text that is not a number is refused as a bad parameter, not as an unknown greenhouse.
    expect(await detail('1;DROP TABLE greenhouses', ctx.token)).toMatchObject({
      message: '参数 areaId 不正确',
    });
  });
});
