/*
 * Tests the editor for sharing farming know-how, both for a new share and for changing an existing
 * one, by filling its form and reading what is posted. `openEditor` mounts the real list, puts the
 * editor on top and optionally hands it a record; the field, pick and submit helpers then act on
 * the page. Backend, media recorder and app are shared and set up anew for each test. Tests about
 * timing switch to fake timers first and move the clock with `later`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../../platform/storage';
import type { CraftRow } from '../../../../service/types';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../test/fake-backend';
import { pickedFile, recordMedia, type MediaRecorder } from '../../../../test/fake-media';
import { mountApp, type MountedApp } from '../../../../test/mount-app';

const LIST = 'pages/index/cultivate/Craft/CraftList';
const EDITOR = 'pages/index/cultivate/Craft/Craft';
const ROWS = '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage';
const INSERT = '/noLogin/AppAspAgriInfo/insertAspAgriInfo';
const UPDATE = '/noLogin/AppAspAgriInfo/updateAspAgriInfo';
const UPLOAD = '/admin/file/upload';

/**
 * The remark mixes markup, `&`, `%`, `#` and an emoji, so any escaping, encoding or stripping on
 * the way to the form or back would show. `createdByName` and `ts` are for display and must not
 * appear in the saved body.
 */
const mine: CraftRow = {
  id: 7,
  title: '地膜覆盖',
  remark: '<p style="color:red">先整地 & 再覆膜 100% #1 🌱</p>',
  titleUrl: '/uploads/cover.jpg',
  videoUrlList: ['/uploads/a.mp4'],
  createdByName: '王德明',
  ts: '2026-03-01 09:00',
};

let backend: FakeBackend;
let media: MediaRecorder;
let app: MountedApp;
// Success is scripted as the number 0 for an insert and the text `'0'` for an update, so both
// forms are covered.
beforeEach(() => {
  storage.clear();
  storage.set('flag', true);
  storage.set('token', 't-1');
  backend = scriptBackend()
    .reply('GET', ROWS, { body: { errno: 0, data: { list: [] } } })
    .reply('POST', INSERT, { body: { errno: 0, errmsg: '成功', data: { id: 8 } } })
    .reply('POST', UPDATE, { body: { errno: '0', errmsg: '成功', data: { id: 7 } } });
  media = recordMedia();
});
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** The editor above the share list, in new mode or opened on `record`. */
async function openEditor(record?: Partial<CraftRow>) {
  // The list is not replaced by an empty screen here: its own row requests show whether it reloads
  // after a save.
  app = await mountApp(`/${LIST}`, { services: { media } });
  app.navigator.navigateTo(EDITOR, record ? { tab: record } : undefined);
  await app.settle();
}

const form = () => app.page().querySelector('.page__body')!;
/**
 * Matches part of the label, because required fields carry a leading `*` in the same text. Gives
 * `undefined` when no row matches.
 */
const field = <T extends HTMLElement>(label: string) =>
  [...form().querySelectorAll('.form-row')]
    .find((row) => row.querySelector('.form-row__label')?.textContent?.includes(label))
    ?.querySelector<T>('input, textarea');
const submitButton = () => form().querySelector<HTMLButtonElement>('.form-submit')!;
const group = (id: 'craft-cover' | 'craft-videos') => form().querySelector(`#${id}`)!;

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand for the
 * form to take the text.
 */
async function type(label: string, text: string) {
  const input = field<HTMLInputElement>(label)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}
/**
 * The file is queued before the click, since the tap on the add tile is what makes the recorder
 * hand it out. With the tile gone, the click throws.
 */
async function pick(id: 'craft-cover' | 'craft-videos', file: File) {
  media.choices.push([file]);
  group(id).querySelector<HTMLElement>('.upimg__add')!.click();
  await app.settle();
}
async function submit() {
  submitButton().click();
  await app.settle();
}
/** Moves the fake clock past the scripted delays. */
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await app.settle();
}
/**
 * Lists inserts before updates, whatever their order in time. An empty result proves that neither
 * endpoint was called.
 */
const sent = () => [...backend.requestsTo('POST', INSERT), ...backend.requestsTo('POST', UPDATE)];

describe('share editor', () => {
  it('opens a new share empty, focused on the title, with the labels, marks and limits', async () => {
    await openEditor();
    expect(document.activeElement).toBe(field('标题'));
    const labels = [...form().querySelectorAll('.form-row__label')].map((l) => l.textContent?.trim());
    expect(labels).toEqual(['*标题', '封面图片', '*农技内容', '视频文件上传']);
    expect(field<HTMLInputElement>('标题')!.maxLength).toBe(20);
    expect(field<HTMLTextAreaElement>('农技内容')!.maxLength).toBe(500);
    expect(submitButton().textContent?.trim()).toBe('提交');
    backend.reply('POST', UPLOAD, { body: { errno: 0, data: '/uploads/c.png' } });
    await pick('craft-cover', pickedFile('c.png'));
    // One cover at most: the add tile goes; eight videos at most.
    expect(group('craft-cover').querySelector('.upimg__add')).toBeNull();
    // Each upload gets the same scripted path, so the eight videos share one address and must
    // still count as eight.
    for (let n = 0; n < 8; n++) await pick('craft-videos', pickedFile(`v${n}.mp4`));
    expect(group('craft-videos').querySelectorAll('video')).toHaveLength(8);
    expect(group('craft-videos').querySelector('.upimg__add')).toBeNull();
  });

  it('opens one of my shares with its texts, cover and videos, and saves every field as it stands', async () => {
    await openEditor(mine);
    expect(field<HTMLInputElement>('标题')!.value).toBe(mine.title);
    expect(field<HTMLTextAreaElement>('农技内容')!.value).toBe(mine.remark);
    expect(group('craft-cover').querySelector('img')?.getAttribute('src')).toBe(mine.titleUrl);
    expect(group('craft-videos').querySelector('video')?.getAttribute('src')).toBe('/uploads/a.mp4');
    expect(submitButton().textContent?.trim()).toBe('提交修改');
    await submit();
    expect(sent().map((r) => r.body)).toEqual([
      {
        id: 7,
        title: mine.title,
        remark: mine.remark,
        titleUrl: mine.titleUrl,
        videoUrlList: ['/uploads/a.mp4'],
      },
    ]);
    expect(app.ui.toasts).toEqual(['成功']);
    // Back on the list, which asks for its rows again.
    expect(app.navigator.top.value?.route.path).toBe(LIST);
    // One request from mounting the list and one from coming back to it after the save.
    expect(backend.requestsTo('GET', ROWS)).toHaveLength(2);
  });

  // Each row holds the case name, the record to open, the texts to type, the endpoint and the
  // expectation. A `null` endpoint means nothing may be sent and the expectation is the toast;
  // otherwise it is the posted body. New shares need both texts, while an edit may empty them.
  it.each<[string, Partial<CraftRow> | undefined, [string, string][], string | null, unknown]>([
    ['new, content empty', undefined, [['标题', '地膜']], null, '标题和内容不能为空'],
    ['new, title empty', undefined, [['农技内容', '覆膜']], null, '标题和内容不能为空'],
    [
      'new without cover or videos: no titleUrl at all',
      undefined,
      [
        ['标题', '地膜'],
        ['农技内容', '<b>覆膜</b>'],
      ],
      INSERT,
      { title: '地膜', remark: '<b>覆膜</b>', videoUrlList: [] },
    ],
    [
      'edit with both texts emptied: sent as they stand',
      mine,
      [
        ['标题', ''],
        ['农技内容', ''],
      ],
      UPDATE,
      { id: 7, title: '', remark: '', titleUrl: mine.titleUrl, videoUrlList: ['/uploads/a.mp4'] },
    ],
    [
      'edit of a share whose cover is the empty text and that has no video list',
      { id: 9, title: '旧', remark: '旧文', titleUrl: '' },
      [],
      UPDATE,
      { id: 9, title: '旧', remark: '旧文', videoUrlList: [] },
    ],
  ])('%s', async (_case, record, typed, endpoint, expected) => {
    await openEditor(record);
    // A record with an empty cover address must offer the add tile, not an image without a source.
    if (record && !record.titleUrl)
      expect(group('craft-cover').querySelector('.upimg__add')?.getAttribute('aria-label')).toBe('添加图片');
    for (const [label, text] of typed) await type(label, text);
    await submit();
    if (endpoint === null) {
      expect(app.ui.toasts).toEqual([expected]);
      expect(sent()).toEqual([]);
    } else {
      expect(backend.requestsTo('POST', endpoint).map((r) => r.body)).toEqual([expected]);
    }
  });

  it('cuts a title at 20 characters and a text at 500', async () => {
    await openEditor();
    // Browsers do not apply `maxlength` to a value set by script, so the cut from 25 to 20
    // characters, and from 600 to 500 below, has to come from the page's own handling.
    await type('标题', '番'.repeat(25));
    await type('农技内容', '茄'.repeat(600));
    expect(field<HTMLInputElement>('标题')!.value).toBe('番'.repeat(20));
    expect(field<HTMLTextAreaElement>('农技内容')!.value).toHaveLength(500);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { status: 403, body: { errno: 403, errmsg: '只能修改自己的分享' } },
      '只能修改自己的分享',
    ],
    ['a refusal without one', { body: { errno: 1 } }, '提交失败，请稍后重试'],
    ['a lost request', { fail: true }, '网络错误，请稍后重试'],
  ])('after %s says so and keeps the form as typed', async (_case, reply, toast) => {
    // Overrides the update reply from the setup, so the save of `mine` fails in the way the row
    // describes.
    backend.reply('POST', UPDATE, reply);
    await openEditor(mine);
    await type('农技内容', '改过的内容');
    await submit();
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.navigator.top.value?.route.path).toBe(EDITOR);
    expect(field<HTMLTextAreaElement>('农技内容')!.value).toBe('改过的内容');
    expect(submitButton().disabled).toBe(false);
  });

  it('sends one share for a double tap while it is on its way', async () => {
    // Must come before the request is sent, or its 300 ms delay would run on the real clock.
    vi.useFakeTimers();
    backend.reply('POST', INSERT, { body: { errno: 0 }, delay: 300 });
    await openEditor();
    await type('标题', '地膜');
    await type('农技内容', '覆膜');
    // Nothing is awaited between the two clicks, so the second arrives before the page has
    // re-rendered with a disabled button. 400 ms then pass, enough for a second request to show
    // up.
    submitButton().click();
    submitButton().click();
    await later(400);
    expect(sent()).toHaveLength(1);
    expect(app.ui.toasts).toEqual(['成功']);
  });

  it('holds the share back while a video is on its way, and sends it with the video once it is in', async () => {
    vi.useFakeTimers();
    backend.reply('POST', UPLOAD, { body: { errno: 0, data: '/uploads/new.mp4' }, delay: 600 });
    await openEditor(mine);
    await pick('craft-videos', pickedFile('new.mp4'));
    expect(submitButton().textContent?.trim()).toBe('文件上传中…');
    // Submitting during the upload is remembered rather than refused: nothing is sent yet, the
    // button says so and is locked.
    await submit();
    expect(sent()).toEqual([]);
    expect(submitButton().textContent?.trim()).toBe('上传完成后自动提交');
    expect(submitButton().disabled).toBe(true);
    // Passes the 600 ms upload delay. The share then goes out without another click, with the new
    // video after the existing one.
    await later(700);
    expect(sent().map((r) => r.body)).toMatchObject([
      { videoUrlList: ['/uploads/a.mp4', '/uploads/new.mp4'] },
    ]);
    expect(app.ui.toasts).toEqual(['成功']);
  });

  it('sends nothing when the awaited upload fails, and lets the user look again', async () => {
    vi.useFakeTimers();
    backend.reply('POST', UPLOAD, { body: { errno: 1, errmsg: '文件太大' }, delay: 600 });
    await openEditor(mine);
    await pick('craft-videos', pickedFile('big.mp4'));
    await submit();
    // The failed upload cancels the waiting submit, so the share does not go out without the video
    // the user picked.
    await later(700);
    expect(sent()).toEqual([]);
    expect(app.ui.toasts).toEqual(['上传失败']);
    expect(submitButton().textContent?.trim()).toBe('提交修改');
    // A fresh click is needed now, and it sends only the earlier video: the failed file leaves no
    // entry in the list.
    await submit();
    expect(sent().map((r) => r.body)).toMatchObject([{ videoUrlList: ['/uploads/a.mp4'] }]);
  });
});
