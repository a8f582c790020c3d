import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { storage } from '../../platform/storage';
import { makePhoneCall } from '../../platform/system';
import { expectNoAxeViolations } from '../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

vi.mock('../../platform/system', async (original) => ({
  ...(await original<typeof import('../../platform/system')>()),
  makePhoneCall: vi.fn(),
}));

const FOLLOWS = '/farm-api/user/followList';
const STUDY = '/farm-api/user/myStudy';

describe('my page', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    storage.clear();
    vi.mocked(makePhoneCall).mockClear();
    backend = scriptBackend()
      .reply('GET', FOLLOWS, { body: { status: 200, data: { list: [], isLastPage: true, total: 3 } } })
      .reply('GET', STUDY, { body: { status: 200, data: [{ id: 1 }, { id: 2 }] } });
  });

  const open = async () =>
    (app = await mountApp('/pages/info/info', {
      screens: { 'pages/xieyi/xieyi': null, 'pages/xieyi/yinsi': null },
    }));
  const header = () => app.page().querySelector('.info-header')!;
  const counters = () =>
    [...app.page().querySelectorAll('.info-counters__cell')].map((cell) =>
      cell.textContent?.replace(/\s/g, ''),
    );
  const tap = async (text: string) => {
    const target = [...app.root.querySelectorAll<HTMLElement>('button, a')].find(
      (e) => e.textContent?.trim() === text,
    );
    target!.click();
    await app.settle();
  };
  const showAgain = async () => {
    app.navigator.switchTab('pages/wit/wit');
    await app.settle();
    app.navigator.switchTab('pages/info/info');
    await app.settle();
  };
  const signIn = (nickName: unknown, headPortrait = '') => {
    storage.set('flag', true);
    storage.set('token', 't');
    storage.set('nickName', nickName);
    storage.set('headPortrait', headPortrait);
  };

  it.each<[string, () => void, string, boolean, string]>([
    ['signed out', () => undefined, '点击登录', false, '/static/logimg.png'],
    ['signed in without a nickname', () => signIn(null), '暂未设置昵称', true, '/static/logimg.png'],
    ['signed in with an empty nickname', () => signIn('', '/uploads/a.png'), '', true, '/uploads/a.png'],
    [
      'signed in with a nickname',
      () => signIn('田间老李', '/uploads/a.png'),
      '田间老李',
      true,
      '/uploads/a.png',
    ],
  ])('header %s', async (_case, arrange, name, settingsIcon, avatar) => {
    arrange();
    await open();
    expect(header().textContent?.trim()).toBe(name);
    expect(header().querySelector('[aria-label="资料编辑"]') !== null).toBe(settingsIcon);
    expect(header().querySelector('img')?.getAttribute('src')).toBe(avatar);
  });

  it('opens the login page from "点击登录", and shows the nickname on the return signed in', async () => {
    await open();
    await tap('点击登录');
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    signIn('田间老李');
    app.navigator.navigateBack();
    await app.settle();
    expect(header().textContent?.trim()).toBe('田间老李');
    header().querySelector<HTMLElement>('[aria-label="资料编辑"]')!.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe('pages/info/shezhi/shezhi');
  });

  it.each<[string, ScriptedReply, ScriptedReply, string[]]>([
    [
      'a 200 shows the total and the study rows',
      { body: { status: 200, data: { list: [], isLastPage: true, total: 7 } } },
      { body: { status: 200, data: [{ id: 1 }, { id: 2 }, { id: 3 }] } },
      ['7关注', '0粉丝', '3浏览', '0收藏'],
    ],
    [
      'a 506 reads "0"',
      { body: { status: 506, message: '请先登录', data: null } },
      { body: { status: 506, message: '请先登录', data: null } },
      ['0关注', '0粉丝', '0浏览', '0收藏'],
    ],
    ['a lost request keeps the counts', { fail: true }, { fail: true }, ['3关注', '0粉丝', '2浏览', '0收藏']],
  ])('on every show the counters ask again: %s', async (_case, follows, study, shown) => {
    await open();
    expect(counters()).toEqual(['3关注', '0粉丝', '2浏览', '0收藏']);
    backend.reply('GET', FOLLOWS, follows).reply('GET', STUDY, study);
    await showAgain();
    expect(counters()).toEqual(shown);
    expect(backend.requestsTo('GET', FOLLOWS).map((r) => r.query)).toEqual([{}, {}]);
    expect(backend.requestsTo('GET', STUDY)).toHaveLength(2);
  });

  it.each([
    ['我的消息', 'pages/info/wodexiaoxi/wodexiaoxi'],
    ['我的日志', 'pages/info/woderizhi/woderizhi'],
    ['我的报表', 'pages/info/wodebaobiao/wodebaobiao'],
    ['关于Sorvelan', 'pages/info/guanyu/guanyu'],
    ['关注', 'pages/info/guanzhu/guanzhu'],
    ['浏览', 'pages/info/xuexi/xuexi'],
    ['《用户协议》', 'pages/xieyi/xieyi'],
    ['《隐私政策》', 'pages/xieyi/yinsi'],
  ])('"%s" opens %s, signed out too', async (text, route) => {
    await open();
    const target = [...app.page().querySelectorAll<HTMLElement>('button, a')].find((e) =>
      e.textContent?.trim().endsWith(text),
    );
    target!.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe(route);
  });

  it('the customer-service prompt dials the number it shows, and "取消" dials nothing', async () => {
    await open();
    await tap('客服热线');
    const prompt = () => app.root.querySelector<HTMLElement>('[aria-label="提示"]');
    expect(prompt()?.textContent).toContain('是否拨打客服电话？');
    const shown = prompt()?.querySelector('.service-prompt__number')?.textContent;
    expect(shown).toBe(settings.serviceNumber);
    await tap('取消');
    expect(makePhoneCall).not.toHaveBeenCalled();
    await tap('客服热线');
    await tap('确定');
    expect(makePhoneCall).toHaveBeenCalledWith(shown);
    await expectNoAxeViolations(app.root);
  });

  it('the invitation panel opens from the top, its targets do nothing, "取消邀请" closes it', async () => {
    await open();
    await tap('邀请好友');
    const panel = app.root.querySelector<HTMLElement>('[aria-label="邀请好友"]')!;
    expect(panel.classList).toContain('van-popup--top');
    expect([...panel.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      '微信',
      '支付宝',
      'QQ',
      '新浪',
      '百度',
      '其他',
    ]);
    panel.querySelector('li')!.click();
    await tap('取消邀请');
    expect(panel.style.display).toBe('none');
    expect(app.navigator.top.value?.route.path).toBe('pages/info/info');
  });
});
