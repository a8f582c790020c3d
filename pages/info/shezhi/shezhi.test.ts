import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { storage } from '../../../platform/storage';
import { expectNoAxeViolations } from '../../../test/axe';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { pickedFile, recordMedia, type MediaRecorder } from '../../../test/fake-media';
import { mountApp, type MountedApp } from '../../../test/mount-app';

// happy-dom draws no canvas: the cropper (its own chunk) is played by a stand-in whose "确定"
// hands over a cropped picture, as the real one does in the browser journey.
vi.mock('../../../components/info/AvatarCropDialog.vue', () => ({
  default: defineComponent({
    props: { file: { type: Blob, required: true } },
    emits: ['done', 'cancel', 'unreadable'],
    setup:
      (_, { emit }) =>
      () =>
        h('button', { type: 'button', onClick: () => emit('done', new Blob(['jpeg'])) }, '确定'),
  }),
}));

const UPDATE = '/farm-api/user/update';
const UPLOAD = '/admin/file/upload';

describe('profile page', () => {
  let backend: FakeBackend;
  let media: MediaRecorder;
  let app: MountedApp;
  beforeEach(async () => {
    storage.clear();
    // The consent is stored as well, so the sign-out test can show that it gets removed.
    storage.set('serviceStatus', 'agreement');
    storage.set('flag', true);
    storage.set('token', 't');
    storage.set('phone', '19912345678');
    storage.set('nickName', '老李');
    storage.set('headPortrait', '/uploads/old.jpg');
    backend = scriptBackend();
    media = recordMedia();
    app = await mountApp('/pages/info/info', { services: { media } });
    // Opened over the my page, which gives `back` and the sign-out a page to return to and lets a
    // test read the name shown there.
    app.navigator.navigateTo('pages/info/shezhi/shezhi');
    await app.settle();
  });

  const nickInput = () => app.page().querySelector<HTMLInputElement>('input[placeholder="点击输入昵称"]')!;
  const avatar = () => app.page().querySelector('.avatar-cropper img')?.getAttribute('src');
  const type = async (text: string) => {
    nickInput().value = text;
    nickInput().dispatchEvent(new Event('input'));
    await app.settle();
  };
  const tap = async (text: string) => {
    // Searches the whole root and not just the page, so the cropper's button is found wherever the
    // dialog is rendered.
    [...app.root.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === text)!
      .click();
    await app.settle();
  };
  const save = async () => {
    // "保存" belongs to the title bar and is no button in the page, so its tap is fired as a
    // platform event.
    app.fire('titleButtonTap', { index: 0, text: '保存' });
    await app.settle();
  };
  const changeAvatar = async (reply: ScriptedReply) => {
    backend.reply('POST', UPLOAD, reply);
    // The picked file must be waiting before the avatar is tapped; the upload itself starts only
    // after "确定" in the cropper.
    media.choices.push([pickedFile('photo.jpg', 64, 'image/jpeg')]);
    app.page().querySelector<HTMLElement>('[aria-label="更换头像"]')!.click();
    await app.settle();
    await tap('确定');
  };
  const back = async () => {
    app.navigator.navigateBack();
    await app.settle();
  };

  it('shows what is stored, and a new show forgets the edits that were not saved', async () => {
    expect(nickInput().value).toBe('老李');
    expect(app.page().textContent).toContain('19912345678');
    expect(avatar()).toBe('/uploads/old.jpg');
    await type('新名字');
    // Going back closes the page, and opening it again runs its show handler, which overwrites the
    // form from the store.
    await back();
    app.navigator.navigateTo('pages/info/shezhi/shezhi');
    await app.settle();
    expect(nickInput().value).toBe('老李');
    expect(backend.requestsTo('GET', UPDATE)).toEqual([]);
    expect(storage.get('nickName')).toBe('老李');
    await expectNoAxeViolations(app.root);
  });

  it('cuts the nickname at 11 characters', async () => {
    // Thirteen characters go in and the first eleven stay. `maxLength` limits a user's typing but
    // not a value set from script, so this result comes from the slice in `typeNickName`.
    await type('一二三四五六七八九十一二三');
    expect(nickInput().value).toBe('一二三四五六七八九十一');
    expect(nickInput().maxLength).toBe(11);
  });

  it('uploads the cropped picture as "file" with "user" = "test" and shows the stored address', async () => {
    await changeAvatar({ body: { errno: 0, data: '/uploads/new.jpg' } });
    const [sent] = backend.requestsTo('POST', UPLOAD);
    expect(sent?.formData?.user).toBe('test');
    expect(sent?.formData?.file).toBeInstanceOf(Blob);
    expect(avatar()).toBe('/uploads/new.jpg');
    // Not stored before "保存".
    expect(storage.get('headPortrait')).toBe('/uploads/old.jpg');
  });

  // The "500" case carries an address on purpose: with an `errno` other than 0 it must be ignored.
  // The refusals show the page's own text, not the backend's `errmsg`.
  it.each<[string, ScriptedReply, string]>([
    ['errno 1', { body: { errno: 1, errmsg: '只能上传图片' } }, '上传失败'],
    ['errno "500"', { body: { errno: '500', data: '/uploads/x.jpg' } }, '上传失败'],
    ['a lost upload', { fail: true }, '网络错误，请稍后重试'],
  ])('an upload answered with %s keeps the old avatar', async (_case, reply, toast) => {
    await changeAvatar(reply);
    expect(app.ui.toasts).toEqual([toast]);
    expect(avatar()).toBe('/uploads/old.jpg');
  });

  // The last two columns are the nickname and avatar expected in the store afterwards: new when
  // the save was accepted, old in the other three cases.
  it.each<[string, ScriptedReply, string, string, string]>([
    [
      'accepted',
      { body: { status: 200, message: '修改成功', data: {} } },
      '修改成功',
      '新名字',
      '/uploads/new.jpg',
    ],
    [
      'refused',
      { body: { status: 500, message: '头像地址不正确', data: null } },
      '修改失败',
      '老李',
      '/uploads/old.jpg',
    ],
    [
      'refused for sign-in',
      { body: { status: 506, message: '请先登录', data: null } },
      '修改失败',
      '老李',
      '/uploads/old.jpg',
    ],
    ['lost', { fail: true }, '网络错误，未保存', '老李', '/uploads/old.jpg'],
  ])(
    '"保存" %s: the store and the my page change only when it was taken',
    async (_case, reply, toast, name, picture) => {
      // The upload is finished before "保存" is fired, since during an upload the title button shows
      // a waiting toast and sends nothing.
      await changeAvatar({ body: { errno: 0, data: '/uploads/new.jpg' } });
      await type('新名字');
      backend.reply('GET', UPDATE, reply);
      await save();
      // Comparing the whole list also proves that one tap sends one request, with the phone number
      // left out.
      expect(backend.requestsTo('GET', UPDATE).map((r) => r.query)).toEqual([
        { nickName: '新名字', headPortrait: '/uploads/new.jpg' },
      ]);
      expect(app.ui.toasts).toEqual([toast]);
      // The form keeps the edit whatever the answer.
      expect(nickInput().value).toBe('新名字');
      expect(app.navigator.top.value?.route.path).toBe('pages/info/shezhi/shezhi');
      expect([storage.get('nickName'), storage.get('headPortrait')]).toEqual([name, picture]);
      await back();
      // The page below takes its name from the store, so after a failed save it shows "老李"
      // although the form held "新名字".
      expect(app.page().querySelector('.info-header')?.textContent?.trim()).toBe(name);
    },
  );

  it('"退出登录" revokes the token, empties the store, returns to "点击登录", and the next start asks for consent', async () => {
    backend.reply('GET', '/farm-api/user/logout', { body: { status: 200, data: null } });
    await tap('退出登录');
    // The header still carries the token, so the revoking request is built before the store is
    // emptied; in the reverse order there would be no token to revoke.
    expect(backend.requestsTo('GET', '/farm-api/user/logout')[0]?.headers.token).toBe('t');
    expect(app.navigator.top.value?.route.path).toBe('pages/info/info');
    expect(app.page().querySelector('.info-header')?.textContent?.trim()).toBe('点击登录');
    // `flag` reads false after a sign-out, while the other two keys read as empty.
    expect([storage.get('token'), storage.get('flag'), storage.get('serviceStatus')]).toEqual([
      '',
      false,
      '',
    ]);
    // A second mount over the same storage plays the next start. With `serviceStatus` gone the
    // consent page stays on top instead of giving way to the first tab.
    app.unmount();
    const next = await mountApp('/pages/qidongxiang/qidongxiang', { screens: { 'pages/index/index': null } });
    expect(next.navigator.top.value?.route.path).toBe('pages/qidongxiang/qidongxiang');
    expect(next.page().textContent).toContain('同意');
  });
});
