/*
 * Mounts the greenhouse page for id 7 against a scripted detail answer and checks what is drawn
 * from it: growth stages, device buttons and the panels whose values the answer does not supply.
 * Button presses then go to a second endpoint, whose outcome appears as toasts while the detail is
 * not fetched again. The last cases replace the detail answer with a failure and check that only
 * the parts that depend on it disappear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const DETAIL = '/farm-api/asp/areaDetail';
const COMMAND = '/farm-api/asp/operateDevice';
const stages = ['育苗期', '定植期', '开花期', '结果期', '采收期'].map((stageName) => ({ stageName }));
/**
 * The first device has a third entry, "暂停", which must yield no button, and the second has only
 * "关". The page therefore shows three buttons for four entries.
 */
const devices = [
  {
    id: 31,
    name: '卷帘机',
    pkArea: 7,
    subList: [
      { id: 301, name: '开' },
      { id: 302, name: '关' },
      { id: 303, name: '暂停' },
    ],
  },
  { id: 32, name: '风机', pkArea: 7, subList: [{ id: 304, name: '关' }] },
];

describe('greenhouse page', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    backend = scriptBackend();
  });

  // stageNo is unknown because the tests pass it both as a number and as text. The reply has to be
  // scripted before the mount, since mounting sends the request.
  const open = async (stageNo: unknown = 2) => {
    backend.reply('GET', DETAIL, {
      body: { status: 200, data: { stageVA: { stageNo, stageVAList: stages }, deviceList: devices } },
    });
    app = await mountApp('/pages/wit/witmain/witmain?id=7');
  };
  /** The text of each match, its leaf elements' texts joined by a space. */
  const texts = (selector: string) =>
    [...app.page().querySelectorAll(selector)].map((e) =>
      [...e.querySelectorAll('*'), e]
        .filter((leaf) => leaf.children.length === 0 && leaf.textContent?.trim())
        .map((leaf) => leaf.textContent?.trim())
        .join(' '),
    );
  // One flat list over all devices in page order: 0 is "开" of device 31, 1 is its "关", and 2 is
  // "关" of device 32.
  const buttons = () => [...app.page().querySelectorAll<HTMLButtonElement>('.wit-devices__button')];

  it('asks for the greenhouse of the query once and shows the fixed panels marked as sample data', async () => {
    await open();
    // The id arrives as text because it comes from the page address. Comparing the whole list also
    // proves that just one request went out.
    expect(backend.requestsTo('GET', DETAIL).map((r) => r.query)).toEqual([{ areaId: '7' }]);
    // The scripted answer holds no name, weather or readings, so these expected texts cannot have
    // come from it.
    expect(texts('.witmain__name')).toEqual(['大棚']);
    expect(texts('.witmain__pair')).toEqual(['天气 晴', '温度 9℃', '湿度 54', '日期 2019.12.19']);
    expect(texts('.wit-model__column-title')).toEqual(['土壤', '空气']);
    expect(texts('.wit-model__reading')).toEqual(Array(8).fill('20 24--13'));
    // One tag on the weather strip and one on the crop model, nowhere else.
    const tags = [...app.page().querySelectorAll('.sample-tag')];
    expect(tags.map((t) => t.textContent?.trim())).toEqual(['示例数据', '示例数据']);
    expect(tags.map((t) => t.parentElement?.className)).toEqual(['witmain__weather', 'wit-model']);
  });

  // Each triple gives the looks of marker, connector and name, in the order in which the test
  // reads them.
  const done = ['hollow-accent', 'solid', 'plain'];
  const current = ['halo', 'dashed', 'emphasised'];
  const ahead = ['hollow-grey', 'dashed', 'grey'];
  // stageNo counts from zero: 2 makes the first two stages done, the third current and the last
  // two ahead. The text "0" must work like the number and make the first stage current.
  it.each<[unknown, string[][]]>([
    [2, [done, done, current, ahead, ahead]],
    ['0', [current, ahead, ahead, ahead, ahead]],
  ])('draws the five stages against stageNo %j', async (stageNo, looks) => {
    await open(stageNo);
    const steps = [...app.page().querySelectorAll('.wit-stages__step')];
    expect(steps.map((s) => s.querySelector('.wit-stages__name')?.textContent)).toEqual(
      stages.map((s) => s.stageName),
    );
    // Finds the modifier class of a part and cuts off its prefix, so
    // "wit-stages__connector--dashed" gives "dashed". The stub modifier is skipped because it can
    // sit on the same connector and says nothing about progress. A missing part gives undefined,
    // which fails the comparison.
    const lookOf = (step: Element, part: string) =>
      [...(step.querySelector(`.wit-stages__${part}`)?.classList ?? [])]
        .find((c) => c.startsWith(`wit-stages__${part}--`) && !c.endsWith('--stub'))
        ?.slice(`wit-stages__${part}--`.length);
    expect(steps.map((s) => ['marker', 'connector', 'name'].map((part) => lookOf(s, part)))).toEqual(looks);
    // Only the last stage has a stub connector, whichever stage is current.
    expect(steps.map((s) => s.querySelector('.wit-stages__connector--stub') !== null)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('gives each device a blue "开" and a grey "关", and nothing for another name', async () => {
    await open();
    expect(texts('.wit-devices__name')).toEqual(['卷帘机', '风机']);
    // Removing the base class leaves the modifier alone, so an extra class on a button would fail
    // here too.
    expect(
      buttons().map((b) => [b.textContent?.trim(), b.className.replace('wit-devices__button ', '')]),
    ).toEqual([
      ['开', 'wit-devices__button--on'],
      ['关', 'wit-devices__button--off'],
      ['关', 'wit-devices__button--off'],
    ]);
  });

  it('sends one command per press and shows what the backend says, a refusal and a lost request too, without reloading', async () => {
    await open();
    // The two texts differ on purpose: the toast must show data.errmsg, "ok", and not the outer
    // message.
    backend.reply('POST', COMMAND, { body: { status: 200, message: '操作成功', data: { errmsg: 'ok' } } });
    buttons()[0]?.click();
    await app.settle();
    expect(app.ui.toasts).toEqual(['ok']);

    backend.reply('POST', COMMAND, {
      body: { status: 500, message: '设备离线', data: { errmsg: '设备离线' } },
    });
    // Index 2 belongs to the other device, so the recorded commands also prove that each button
    // sends its own device's ids.
    buttons()[2]?.click();
    await app.settle();
    backend.reply('POST', COMMAND, { fail: true });
    buttons()[2]?.click();
    await app.settle();
    // The toasts pile up over the test, so the full list shows exactly one per press. The lost
    // request has no backend text and gets a fixed one.
    expect(app.ui.toasts).toEqual(['ok', '设备离线', '网络错误，请稍后重试']);

    // The lost command is recorded once, so it was not sent again. areaId is a number here, while
    // the detail request carried it as text.
    expect(backend.requestsTo('POST', COMMAND).map((r) => r.body)).toEqual([
      { data: { buttonId: 301, areaId: 7, deviceId: 31 } },
      { data: { buttonId: 304, areaId: 7, deviceId: 32 } },
      { data: { buttonId: 304, areaId: 7, deviceId: 32 } },
    ]);
    expect(backend.requestsTo('GET', DETAIL)).toHaveLength(1);
  });

  // For the missing greenhouse the page shows its own wording, not the backend's "大棚不存在". In the
  // first row the button label again follows the notice directly.
  it.each<[string, ScriptedReply, string]>([
    ['does not answer', { fail: true }, '网络不可用，请检查网络后重试重试'],
    [
      'is not there',
      { status: 404, body: { status: 500, message: '大棚不存在', data: null } },
      '内容不存在或已删除',
    ],
  ])(
    'keeps the fixed panels and says so in place of stages and devices when the greenhouse %s',
    async (_case, reply, says) => {
      // The open helper is not used here because it would script a successful detail answer over
      // this one.
      backend.reply('GET', DETAIL, reply);
      app = await mountApp('/pages/wit/witmain/witmain?id=7');
      expect(texts('.witmain__pair')).toHaveLength(4);
      expect(app.page().querySelector('.wit-model')).not.toBeNull();
      expect(app.page().querySelector('.wit-stages')).toBeNull();
      expect(app.page().querySelector('.wit-devices')).toBeNull();
      expect(app.page().querySelector('.load-state, .retry-notice')?.textContent?.trim()).toBe(says);
    },
  );
});
