/*
 * Drives the question page through its text area and two buttons, and checks what is sent to the
 * expert and when the typed text survives. Before each test the index page is mounted and the
 * question page opened over it with id=7, which comes back as `specialistId` in the requests. A
 * test scripts the answer to the question before tapping "咨询", then compares the requests, toasts,
 * text area and top route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptBackend, type FakeBackend } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const ASK = '/farm-api/specialist/problems';
const QUESTIONS = '/farm-api/user/problemList';

describe('question page', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(async () => {
    backend = scriptBackend().reply('POST', QUESTIONS, { body: { status: 200, data: [] } });
    app = await mountApp('/pages/index/index', { screens: { 'pages/index/index': null } });
    app.navigator.openUrl('/pages/index/tiwen/tiwen?id=7');
    await app.settle();
  });

  const area = () => app.page().querySelector<HTMLTextAreaElement>('textarea')!;
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // page state would keep the old text.
  const type = async (text: string) => {
    area().value = text;
    area().dispatchEvent(new Event('input'));
    await app.settle();
  };
  const click = async (label: string) => {
    [...app.page().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === label)!
      .click();
    await app.settle();
  };
  const sent = () => backend.requestsTo('GET', ASK).map((r) => r.query);

  it('holds at most 800 characters under its placeholder', () => {
    expect(area().placeholder).toBe('请输入您的问题描述');
    expect(area().maxLength).toBe(800);
  });

  // Both taps leave the text empty, so `ask()` stops at its own check: one toast, no request.
  it('refuses an empty question, and "清空内容" on an empty area sends nothing', async () => {
    await click('清空内容');
    await click('咨询');
    expect(app.ui.toasts).toEqual(['请输入问题描述']);
    expect(sent()).toEqual([]);
  });

  // `ask()` compares with the empty string and does not trim, so three blanks pass. The 500 reply
  // leaves them in place, because only a 200 clears the text; that gives "清空内容" something to
  // empty.
  it('sends a question of blanks as it stands; "清空内容" empties the area', async () => {
    backend.reply('GET', ASK, { body: { status: 500 } });
    await type('   ');
    await click('咨询');
    expect(sent()).toEqual([{ specialistId: '7', content: '   ' }]);
    expect(area().value).toBe('   ');
    await click('清空内容');
    expect(area().value).toBe('');
  });

  it('says "提问成功" and empties the area when the question is accepted', async () => {
    backend.reply('GET', ASK, { body: { status: 200 } });
    await type('番茄叶片发黄怎么办？');
    await click('咨询');
    expect(sent()).toEqual([{ specialistId: '7', content: '番茄叶片发黄怎么办？' }]);
    expect(app.ui.toasts).toEqual(['提问成功']);
    expect(area().value).toBe('');
    // An accepted question does not navigate: the user stays on the page and can ask another.
    expect(app.navigator.top.value?.route.path).toBe('pages/index/tiwen/tiwen');
  });

  it('opens the login page with "?key=2" on 506 and keeps the text for the return', async () => {
    backend.reply('GET', ASK, { body: { status: 506 } });
    await type('大棚湿度多少合适？');
    await click('咨询');
    expect([app.navigator.top.value?.route.path, app.navigator.top.value?.search]).toEqual([
      'pages/info/login/login',
      'key=2',
    ]);
    app.navigator.navigateBack();
    await app.settle();
    expect(area().value).toBe('大棚湿度多少合适？');
    // Asked for the question list on the first show and again on the return.
    expect(backend.requestsTo('POST', QUESTIONS).map((r) => r.body)).toEqual([{}, {}]);
  });
});
