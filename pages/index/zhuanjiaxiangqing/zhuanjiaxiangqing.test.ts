/*
 * Opens the expert page with id=4, covers it with the login page and goes back, to check that it
 * asks for the expert on both shows while its text stays fixed.
 */
import { expect, it } from 'vitest';
import { scriptBackend, type FakeBackend } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

let app: MountedApp;
let backend: FakeBackend;

it('shows its fixed content and asks for the expert on every show, whatever the answer', async () => {
  backend = scriptBackend().reply('GET', '/farm-api/farm/college/getSpecialistInfo', {
    body: { status: 200, data: { nick_name: '王建国' } },
  });
  app = await mountApp('/pages/index/index', { screens: { 'pages/index/index': null } });
  app.navigator.openUrl('/pages/index/zhuanjiaxiangqing/zhuanjiaxiangqing?id=4');
  await app.settle();
  // Covering the page and returning makes it show a second time, which accounts for the second
  // request with the same id.
  app.navigator.openUrl('/pages/info/login/login');
  await app.settle();
  app.navigator.navigateBack();
  await app.settle();
  const text = app.page().querySelector('.expert')?.textContent ?? '';
  for (const fixed of ['专家详情', 'Sorvelan', '关注', '咨询', '专家履历', '展开', '暂无信息']) {
    expect(text).toContain(fixed);
  }
  // The backend did answer with this name, so its absence shows that the page does not display the
  // answer.
  expect(text).not.toContain('王建国');
  expect(backend.requestsTo('GET', '/farm-api/farm/college/getSpecialistInfo').map((r) => r.query)).toEqual([
    { id: '4' },
    { id: '4' },
  ]);
});
