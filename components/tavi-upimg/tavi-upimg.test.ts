/*
 * Mounts the uploader in a small host screen and drives it through its rendered controls, against
 * a scripted backend and a recorder that stands in for the image and video choosers. `show` has to
 * run first in a test, because it sets the `host` and `app` that the other helpers read. `pick`
 * then queues a choice and taps the add tile, and the upload ends either as an address in
 * `host.list` or as a toast. Tests about overlapping or running uploads use fake timers, so that
 * replies and progress arrive only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, toRaw } from 'vue';
import { storage } from '../../platform/storage';
import { scriptBackend, type FakeBackend, type RecordedRequest } from '../../test/fake-backend';
import { pickedFile, recordMedia, type MediaRecorder } from '../../test/fake-media';
import { mountApp, type MountedApp } from '../../test/mount-app';
import TaviUpimg from './TaviUpimg.vue';

/**
 * The address uploads go to when the host passes no `url`.
 */
const UPLOAD = '/admin/file/upload';
const HOST = 'pages/index/cultivate/manage/details';

let backend: FakeBackend;
let media: MediaRecorder;
let app: MountedApp;
let host: { list: string[] };

// A fresh backend and recorder for each test, so the exact lists of requests, questions and
// previews hold only what that test caused.
beforeEach(() => {
  localStorage.clear();
  backend = scriptBackend();
  media = recordMedia();
});
// Tests that install fake timers do not restore them themselves; without this the next test would
// run on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/** A small host screen that owns the list and shows the uploader with `props`. */
async function show(props: Record<string, unknown>, entries: string[] = []) {
  // The entries are copied because the uploader changes its list in place, which would otherwise
  // alter an array that tests share, such as `videos`. The list is reactive so that a push or a
  // splice shows on the page.
  host = reactive({ list: [...entries] });
  // The uploader gets the host's own array, not a copy, and no listener for changes: what it adds
  // or removes can reach the host only through that array.
  const screen = defineComponent(() => () => h(TaviUpimg, { ...props, fileList: host.list }));
  app = await mountApp(`/${HOST}`, { screens: { [HOST]: screen }, services: { media } });
}

/**
 * Matching the start of the label lets one helper serve both uses: "删除" finds every remove badge,
 * "删除第2张图片" just the one of the second picture.
 */
const byLabel = (start: string) =>
  [...app.page().querySelectorAll<HTMLElement>('[aria-label]')].filter((e) =>
    e.getAttribute('aria-label')!.startsWith(start),
  );
/**
 * Null while the tile is not rendered, which is how the tests see that no room is left.
 */
const addTile = () => app.page().querySelector<HTMLButtonElement>('.upimg__add');
/**
 * One text per running upload, in page order; an empty array means that no upload cell is left.
 */
const progress = () =>
  [...app.page().querySelectorAll('[role="progressbar"]')].map((e) => e.getAttribute('aria-valuenow'));

/**
 * A control that is not there fails at this expectation, which names the cause better than an
 * error from the click would.
 */
async function tap(element: HTMLElement | null | undefined) {
  expect(element).toBeTruthy();
  element!.click();
  await app.settle();
}

/** Picks the files through the add tile. */
async function pick(...files: File[]) {
  // The choice has to be queued before the tap that opens the chooser. Called without files, this
  // queues an empty array, which `upload` treats like a cancelled choice.
  media.choices.push(files);
  await tap(addTile());
}

/** Answers each upload with the stored address of its file's name, after `delays[name]` ms. */
function storeByName(delays: Record<string, number> = {}, progressSteps?: number[]) {
  // The reply is worked out from the file in the request, so `a.png` is stored as `/uploads/a.png`
  // and the list shows which upload finished in which place.
  backend.reply('POST', UPLOAD, (request: RecordedRequest) => {
    const name = (request.formData?.test as File).name;
    return {
      body: { errno: 0, data: `/uploads/${name}` },
      delay: delays[name] ?? 0,
      progress: progressSteps,
    };
  });
}

describe('the uploader in a host screen', () => {
  // The limit comes as a number, as a text, and as undefined, for which Vue falls back to the
  // default of the prop.
  it.each<[string, number | string | undefined, number]>([
    ['1', 1, 1],
    ['"3" as text', '3', 3],
    ['the default 9', undefined, 9],
  ])(
    'with upload_count %s shows the add tile until the list is full, and again after a removal',
    async (_, count, limit) => {
      // One entry short of the limit: none for 1, two for 3, eight for 9. A single pick then fills
      // the list.
      const entries = Array.from({ length: limit - 1 }, (_, i) => `/uploads/${i}.png`);
      await show({ dataaa: 'image', upload_count: count }, entries);
      expect(addTile()?.getAttribute('aria-label')).toBe('添加图片');
      storeByName();
      await pick(pickedFile('last.png'));
      expect(host.list).toHaveLength(limit);
      expect(addTile()).toBeNull();
      // The raw array is kept to compare identities after the removal: the uploader has to splice
      // the host's array, and putting a new array in its place would fail here.
      const list = toRaw(host.list);
      await tap(byLabel('删除')[0]);
      expect(toRaw(host.list)).toBe(list);
      expect(host.list).toHaveLength(limit - 1);
      expect(addTile()).not.toBeNull();
    },
  );

  it.each([0, '0'])('takes a reply with errno %j as stored: the address joins the list', async (errno) => {
    // A token is stored first, so the empty headers below show that it was left out, not that
    // there was none to send.
    storage.set('flag', true);
    storage.set('token', 'secret-token');
    backend.reply('POST', UPLOAD, { body: { errno, data: '/uploads/a.png' } });
    await show({ dataaa: 'image' });
    await pick(pickedFile('a.png'));
    expect(host.list).toEqual(['/uploads/a.png']);
    expect(app.ui.toasts).toEqual([]);
    const [sent] = backend.requestsTo('POST', UPLOAD);
    // The file alone, in part "test": no other field, no token.
    expect(Object.keys(sent!.formData!)).toEqual(['test']);
    expect(sent!.headers).toEqual({});
    expect(app.page().querySelector<HTMLImageElement>('.upimg__picture')?.getAttribute('src')).toBe(
      '/uploads/a.png',
    );
  });

  it('sends to the address in `url` when the host gives one', async () => {
    backend.reply('POST', '/other/upload', { body: { errno: 0, data: '/uploads/b.png' } });
    await show({ dataaa: 'image', url: '/other/upload' });
    await pick(pickedFile('b.png'));
    expect(host.list).toEqual(['/uploads/b.png']);
  });

  // The HTTP 500 case carries errno 0 and an address, so its body alone would pass as stored; the
  // status has to be what refuses it.
  it.each([
    ['a refusal', { body: { errno: 413, errmsg: '图片不能超过 10 MB' } }],
    ['an errno 0 without an address', { body: { errno: 0 } }],
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }],
    ['an HTTP status other than 200', { status: 500, body: { errno: 0, data: '/uploads/x.png' } }],
    ['a lost connection', { fail: true as const }],
  ])('after %s adds nothing, removes the cell and shows "上传失败"', async (_, reply) => {
    backend.reply('POST', UPLOAD, reply);
    // With a limit of 1, the add tile comes back only if the failed upload has given up its place.
    await show({ dataaa: 'image', upload_count: 1 });
    await pick(pickedFile('a.png'));
    expect(host.list).toEqual([]);
    expect(app.ui.toasts).toEqual(['上传失败']);
    expect(progress()).toEqual([]);
    expect(addTile()).not.toBeNull();
  });

  it('appends overlapping uploads in the order of their replies', async () => {
    vi.useFakeTimers();
    // The slow file is picked first but answered at 300 ms, the fast one at 100 ms. Both replies
    // fall within the 400 ms below, and the list follows the replies, not the picks.
    storeByName({ 'slow.png': 300, 'fast.png': 100 });
    await show({ dataaa: 'image' });
    await pick(pickedFile('slow.png'));
    await pick(pickedFile('fast.png'));
    expect(progress()).toEqual(['0', '0']);
    await vi.advanceTimersByTimeAsync(400);
    await app.settle();
    expect(host.list).toEqual(['/uploads/fast.png', '/uploads/slow.png']);
  });

  it('shows each running upload’s progress, and keeps the add tile away while it fills the last place', async () => {
    vi.useFakeTimers();
    // The 900 ms are checked in thirds: 25 percent after the first, 50 after the second, and the
    // reply after the last.
    storeByName({ 'a.png': 900 }, [0.25, 0.5]);
    await show({ dataaa: 'image', upload_count: 1 });
    await pick(pickedFile('a.png', 4000));
    // Limit 1, no entry and one running upload leave a room of 0.
    expect(addTile()).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(progress()).toEqual(['25']);
    await vi.advanceTimersByTimeAsync(300);
    expect(progress()).toEqual(['50']);
    const cell = app.page().querySelector('.upimg__cell--running')!;
    expect(cell.textContent).toContain('50%');
    expect(cell.querySelector<HTMLElement>('.upimg__bar')!.style.width).toBe('50%');
    await vi.advanceTimersByTimeAsync(300);
    await app.settle();
    expect(progress()).toEqual([]);
    expect(host.list).toEqual(['/uploads/a.png']);
  });

  it('counts running uploads against upload_count, so picks during them never overfill the list', async () => {
    vi.useFakeTimers();
    storeByName({ 'a.png': 500, 'b.png': 500, 'c.png': 500 });
    await show({ dataaa: 'image', upload_count: '3' }, ['/uploads/first.png']);
    await pick(pickedFile('a.png'));
    // One entry and one upload running: room for one more, and a choice of two keeps only the first.
    await pick(pickedFile('b.png'), pickedFile('c.png'));
    // The chooser is asked for the room at that moment: 3 - 1 = 2, then 3 - 1 - 1 = 1. It hands
    // back two files all the same, so the count is only a request and `upload` has to cut the
    // choice itself.
    expect(media.asked).toEqual([
      { kind: 'image', count: 2 },
      { kind: 'image', count: 1 },
    ]);
    // The toast names the whole limit of 3, not the one place that was left.
    expect(app.ui.toasts).toEqual(['最多上传3张图片']);
    expect(addTile()).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    await app.settle();
    expect(host.list).toEqual(['/uploads/first.png', '/uploads/a.png', '/uploads/b.png']);
  });

  it('fills only the room left when two choosers were open at once', async () => {
    storeByName();
    // Both choosers open while the room is still 2, since an open chooser does not count against
    // it. The first choice then fills both places, and the second is cut to nothing.
    media.holdChoices = true;
    await show({ dataaa: 'image', upload_count: 2 });
    await tap(addTile());
    await tap(addTile());
    media.choices.push([pickedFile('a.png'), pickedFile('b.png')], [pickedFile('c.png')]);
    media.releaseChoice();
    media.releaseChoice();
    await app.settle();
    expect(host.list).toEqual(['/uploads/a.png', '/uploads/b.png']);
    // Counting the requests shows that the third file was never sent, rather than sent and then
    // left out of the list.
    expect(backend.requestsTo('POST', UPLOAD)).toHaveLength(2);
  });

  it('does nothing with a picked file when upload_auto is false, nor with a cancelled choice', async () => {
    await show({ dataaa: 'image', upload_auto: false });
    await pick(pickedFile('a.png'));
    await pick();
    expect(backend.requests).toEqual([]);
    expect(host.list).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
  });

  // The mode is compared exactly, so "Image" with a capital is unknown too. The one entry is there
  // so that a picture or badge would appear if the mode were accepted.
  it.each(['', 'audio', 'Image'])('shows nothing at all in mode %j', async (dataaa) => {
    await show({ dataaa }, ['/uploads/a.png']);
    expect(app.page().querySelector('.upimg')).toBeNull();
    expect(app.page().querySelectorAll('button, img, video')).toHaveLength(0);
  });

  it('previews every picture from the tapped one; the remove badge removes without a preview', async () => {
    await show({ dataaa: 'image' }, ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']);
    await tap(byLabel('预览第2张图片')[0]);
    // Labels count from one and `start` from zero, so the second picture gives 1.
    expect(media.previews).toEqual([
      { urls: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'], start: 1 },
    ]);
    await tap(byLabel('删除第2张图片')[0]);
    expect(host.list).toEqual(['/uploads/a.png', '/uploads/c.png']);
    // Still the one preview from before: a tap on the badge must not count as a tap on the picture
    // as well.
    expect(media.previews).toHaveLength(1);
    // The labels follow the position, so the former third picture is now called the second.
    expect([...app.page().querySelectorAll('img')].map((i) => i.alt)).toEqual(['第1张图片', '第2张图片']);
  });

  it('leaves out the remove badge when upimg_move is false', async () => {
    await show({ dataaa: 'image', upimg_move: false }, ['/uploads/a.png']);
    expect(byLabel('删除')).toEqual([]);
  });
});

describe('the uploader in video mode', () => {
  const videos = ['/uploads/a.mp4', '/uploads/b.mp4', '/uploads/c.mp4'];

  it('shows a player per entry; one playing pauses the others', async () => {
    await show({ dataaa: 'video', upload_count: 8 }, videos);
    const players = [...app.page().querySelectorAll('video')];
    expect(players.map((p) => [p.id, p.getAttribute('src'), p.controls])).toEqual([
      ['myVideo_0', videos[0], true],
      ['myVideo_1', videos[1], true],
      ['myVideo_2', videos[2], true],
    ]);
    // Spies replace `pause`, so its calls can be counted without real playback.
    const paused = players.map((p) => vi.spyOn(p, 'pause').mockImplementation(() => undefined));
    players[1]!.dispatchEvent(new Event('play'));
    // The player that started, the middle one, must not pause itself.
    expect(paused.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 1]);
  });

  it('shows the network-error modal with one button when a player fails, and keeps the entry', async () => {
    await show({ dataaa: 'video' }, videos.slice(0, 1));
    app.page().querySelector('video')!.dispatchEvent(new Event('error'));
    await app.settle();
    expect(app.ui.modals).toEqual([{ content: '网络错误，请稍后重试！', showCancel: false }]);
    expect(host.list).toEqual(videos.slice(0, 1));
  });

  it('asks the video chooser for one video and uploads it', async () => {
    storeByName();
    await show({ dataaa: 'video', upload_count: 8 });
    expect(addTile()?.getAttribute('aria-label')).toBe('添加视频');
    await pick(pickedFile('clip.mp4'));
    // The video chooser is given no count, even with room for eight, as it picks one video at a
    // time.
    expect(media.asked).toEqual([{ kind: 'video' }]);
    expect(host.list).toEqual(['/uploads/clip.mp4']);
    expect(byLabel('删除第1个视频')).toHaveLength(1);
  });
});
