/*
 * Drives the login page through its visible controls, finding inputs by placeholder and buttons by
 * text, and judges it by its toasts, its requests, the countdown label, the sign-in store and the
 * page on top. Each page test starts from cleared storage, with the login page opened over
 * `pages/info/info`. A reply has to be scripted before the click that sends its request, and every
 * helper settles the app so that the checks see the finished state. The phone rule is checked
 * apart, from a shared table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../platform/storage';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { expectNoAxeViolations } from '../../../test/axe';
import { mountApp, type MountedApp } from '../../../test/mount-app';
import { isPhoneNumber } from '../../../components/phone/phone-rule';
import { PHONE_CASES } from '../../../test/phone-cases';

describe('phone-number rule', () => {
  it.each(PHONE_CASES)('%s → %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid);
  });
});

describe('login screen', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(async () => {
    storage.clear();
    backend = scriptBackend();
    app = await mountApp('/pages/info/info', { screens: { 'pages/info/info': null } });
    // The relative address resolves against the opener's folder, giving `pages/info/login/login`.
    // The opener stays below it, so a successful sign-in has a page to go back to.
    app.navigator.openUrl('login/login?key=2');
    await app.settle();
  });
  // Runs after every test, so a countdown test that fails midway cannot leave a frozen clock to
  // the next one.
  afterEach(() => vi.useRealTimers());

  const input = (placeholder: string) =>
    app.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  async function type(placeholder: string, text: string) {
    // Setting `value` from script fires no event, so the `input` event is sent by hand for the
    // page to take the text over.
    input(placeholder).value = text;
    input(placeholder).dispatchEvent(new Event('input'));
    await app.settle();
  }
  const click = async (text: string) => {
    // The whole trimmed text must match, so "登录" does not hit a longer label that contains it.
    const target = [...app.page().querySelectorAll<HTMLElement>('button, a')].find(
      (e) => e.textContent?.trim() === text,
    );
    target!.click();
    await app.settle();
  };
  const codeLabel = () => app.page().querySelector('.login__code')?.textContent?.trim();

  it('refuses a wrong number for the code and for the login, sending nothing', async () => {
    // Ten digits with a 2 in second place, so the number breaks the rule twice. The two toasts
    // differ in wording, which tells which button refused it.
    await type('请输入手机号', '1280013800');
    await click('丨 获取验证码');
    await click('登录');
    expect(app.ui.toasts).toEqual(['请输入正确的手机号11位', '请输入正确的手机号']);
    expect(backend.requests).toHaveLength(0);
  });

  it('counts 60 seconds down once the backend took the code request', async () => {
    // Installed before the click, because the countdown's `setInterval` must be created on the
    // fake clock to be advanced below.
    vi.useFakeTimers();
    backend.reply('GET', '/farm-api/user/getCode', { body: { status: 200, message: 'success' } });
    await type('请输入手机号', '13800138000');
    await click('丨 获取验证码');
    expect(backend.requestsTo('GET', '/farm-api/user/getCode')[0]?.query).toEqual({ phone: '13800138000' });
    expect(app.ui.toasts).toEqual(['验证码发送成功']);
    expect(codeLabel()).toBe('丨 60S');
    // `num` starts at 60 and loses one a second: 59 ticks leave 1, and the 60th brings it to 0,
    // which stops the timer and restores the label.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeLabel()).toBe('丨 1S');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeLabel()).toBe('丨 获取验证码');
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal shows its message',
      { body: { status: 500, message: '验证码已发送，请稍后再试' } },
      '验证码已发送，请稍后再试',
    ],
    ['a lost request shows the network text', { fail: true }, '网络错误，请稍后重试'],
  ])('starts no countdown when no code was sent: %s', async (_case, reply, toast) => {
    backend.reply('GET', '/farm-api/user/getCode', reply);
    await type('请输入手机号', '13800138000');
    await click('丨 获取验证码');
    expect(app.ui.toasts).toEqual([toast]);
    expect(codeLabel()).toBe('丨 获取验证码');
  });

  it.each([500, 506])('shows the message of a refused login (%s) and stores nothing', async (status) => {
    backend.reply('GET', '/farm-api/user/phoneLogin', { body: { status, message: '验证码错误' } });
    await type('请输入手机号', '13800138000');
    await click('登录');
    // The page checks the phone number alone before sending, so an empty code goes out and the
    // backend judges it.
    expect(backend.requestsTo('GET', '/farm-api/user/phoneLogin')[0]?.query).toEqual({
      phone: '13800138000',
      code: '',
    });
    expect(app.ui.toasts).toEqual(['验证码错误']);
    // A key that was not written reads back as an empty string.
    expect(storage.get('flag')).toBe('');
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
  });

  // The first case has status 200, so it passes as accepted; the failure text comes from `done`,
  // when `saveSignIn` reports that nothing was written.
  it.each<[string, ScriptedReply, string]>([
    ['a reply without a token', { body: { status: 200, data: { id: 3 } } }, '操作失败，请稍后重试'],
    ['a lost request', { fail: true }, '网络错误，请稍后重试'],
  ])('leaves the store untouched and stays, saying so, on %s', async (_case, reply, toast) => {
    backend.reply('GET', '/farm-api/user/phoneLogin', reply);
    await type('请输入手机号', '13800138000');
    await click('登录');
    expect(storage.get('flag')).toBe('');
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
  });

  it('breaks no rule of axe, with the clear button showing', async () => {
    await type('请输入手机号', '138');
    await expectNoAxeViolations(app.root);
  });

  it('fills the sign-in store from a good reply and goes back to the opener', async () => {
    const data = {
      token: 'tok',
      id: 7,
      phone: '13800138000',
      nick_name: null,
      head_portrait: '/media/a.png',
      province: '山东',
      city: '寿光',
      county: '',
      address: '',
      outUserId: 7,
    };
    backend.reply('GET', '/farm-api/user/phoneLogin', { body: { status: 200, message: 'success', data } });
    await type('请输入手机号', '13800138000');
    await type('请输入验证码', '123456');
    await click('登录');
    expect(storage.get('flag')).toBe(true);
    // `nick_name` arrives as null and is stored as null under `nickName`, not turned into an empty
    // text.
    expect([
      storage.get('token'),
      storage.get('id'),
      storage.get('nickName'),
      storage.get('outUserId'),
    ]).toEqual(['tok', 7, null, 7]);
    expect(app.navigator.top.value?.route.path).toBe('pages/info/info');
  });
});
