/*
 * Drives the booking form through its rendered controls and compares what reaches the scripted
 * backend. beforeEach sets up working replies, openForm mounts the meeting list and opens the form
 * over it, and the helpers then type, pick, upload and submit as a user would. The variables
 * backend, media and app are shared by the helpers, so openForm must run before any helper that
 * touches the page. Replies that differ from the usual ones are set before the form opens. Each
 * step waits for app.settle(), since the page updates only after its requests and rendering are
 * through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../test/fake-backend';
import { pickedFile, recordMedia, type MediaRecorder } from '../../../../test/fake-media';
import { mountApp, type MountedApp } from '../../../../test/mount-app';

const DICT = '/admin/dictData/mapListByTypeList';
const USERS = '/noLogin/user/listUserByTenantId';
const UPLOAD = '/admin/file/upload';
const CREATE = '/noLogin/netmeeting/create';
const FORM = 'pages/index/cultivate/manage/details';
const LIST = 'pages/index/cultivate/manage/manage';

/**
 * The yes/no codes are letters here, so a booking that carries an index (1) can be told from one
 * that carries the code ('y').
 */
const dictionaries = {
  errno: 0,
  data: {
    netmeeting_type: [
      { name: '直播培训', code: 'zhibo', remark: '主讲人用手机开播' },
      { name: '视频会议', code: 'huiyi', remark: '参会人员加入会议' },
      { name: '现场教学', code: 'xianchang', remark: '在田间地头讲解' },
    ],
    yes_no: [
      { name: '否', code: 'n' },
      { name: '是', code: 'y' },
    ],
  },
};
const tenantUsers = {
  errno: 0,
  data: {
    userInfo: { id: 31 },
    userList: [
      { id: 31, nickname: '王德明' },
      { id: 32, nickname: '刘海燕' },
      { id: 33, nickname: '赵丽娟' },
    ],
  },
};

let backend: FakeBackend;
let media: MediaRecorder;
let app: MountedApp;
// Fresh recorders for each test keep request counts from adding up. A test that needs another
// answer calls reply again for the same method and path.
beforeEach(() => {
  backend = scriptBackend()
    .reply('POST', DICT, { body: dictionaries })
    .reply('GET', USERS, { body: tenantUsers })
    .reply('POST', UPLOAD, { body: { errno: 0, data: '/uploads/cover.png' } })
    .reply('POST', CREATE, { body: { errno: 0, errmsg: '成功', data: { id: 99 } } })
    .reply('GET', '/noLogin/netmeeting/page', { body: { errno: 0, data: { list: [] } } });
  media = recordMedia();
});

/**
 * The list is mounted first so that the form has a page beneath it. That mount already asks for
 * the list once, which the request counts below include.
 */
async function openForm() {
  app = await mountApp(`/${LIST}`, { services: { media } });
  app.navigator.navigateTo(FORM);
  await app.settle();
}

const form = () => app.page().querySelector('.page__body')!;
const button = (name: string) =>
  [...form().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name);
/** The control a row's label names. */
const control = <T extends HTMLElement>(label: string) => {
  // Matches by part of the label, because the label element may hold more than its name, such as
  // the red mark. The first matching row wins.
  const row = [...form().querySelectorAll('.form-row')].find((r) =>
    r.querySelector('.form-row__label')?.textContent?.includes(label),
  );
  return row?.querySelector<T>('input, textarea, button');
};
const shownChoice = (label: string) => control(label)?.textContent?.trim();

async function type(label: string, text: string) {
  // Setting value from script fires no event, so the input event is dispatched by hand; without it
  // the form's state would not follow.
  const field = control<HTMLInputElement>(label)!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await app.settle();
}
/** Opens the row's picker, taps the option at `index` and confirms. */
async function choose(label: string, index: number) {
  control(label)!.click();
  await app.settle();
  // Searches the whole document rather than the form, and tells the popups apart by their title,
  // which equals the row's label.
  const picker = [...document.querySelectorAll('.van-popup')].find(
    (p) => p.querySelector('.van-picker__title')?.textContent === label,
  )!;
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]!.click();
  await app.settle();
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.settle();
}
/** The first date and time the picker offers: today at 00:00. */
async function chooseStart() {
  control('预计开始时间')!.click();
  await app.settle();
  // A function rather than a stored element, so that the button is looked up again for the second
  // tap: the first tap goes on from date to time, the second confirms both.
  const confirm = () => document.querySelector<HTMLElement>('.van-picker-group .van-picker__confirm')!;
  confirm().click(); // 下一步
  await app.settle();
  confirm().click();
  await app.settle();
}
async function addCover() {
  // The file has to be queued before the tap, which opens the chooser that takes it.
  media.choices.push([pickedFile('cover.png')]);
  form().querySelector<HTMLElement>('.upimg__add')!.click();
  await app.settle();
}
async function fillAll() {
  await type('标题', '番茄早春管理');
  await chooseStart();
  await addCover();
  await type('简介', '定植与整枝');
}
async function submit() {
  button('提交')!.click();
  await app.settle();
}
/**
 * Bodies of the booking requests in the order sent; an empty array means that the form held the
 * booking back.
 */
const bookings = () => backend.requestsTo('POST', CREATE).map((r) => r.body);

const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time. getMonth counts from 0, so March gives 2, then 3 after the addition, and
 * is padded to "03".
 */
const TODAY_AT_MIDNIGHT = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00`;

describe('booking form', () => {
  // Nothing is picked here, so the booking shows the start values: index 1 in yes_no gives 'y'
  // twice, index 0 gives mode 'zhibo' and user 31.
  it('books with the first mode, the second yes/no code for both, the first user as host and speaker', async () => {
    await openForm();
    expect(backend.requestsTo('POST', DICT).map((r) => r.body)).toEqual([
      { list: ['netmeeting_type', 'yes_no'] },
    ]);
    expect(backend.requestsTo('GET', USERS).map((r) => r.query)).toEqual([{}]);
    expect(document.activeElement).toBe(control('标题'));
    expect(['是否公开', '是否录制', '培训方式', '主讲人'].map(shownChoice)).toEqual([
      '是',
      '是',
      '直播培训',
      '王德明',
    ]);
    expect(form().querySelector('.booking__hint')?.textContent).toBe('主讲人用手机开播');
    // Every label carries the red mark.
    expect(form().querySelectorAll('.form-row__mark')).toHaveLength(8);

    await fillAll();
    expect(shownChoice('预计开始时间')).toBe(TODAY_AT_MIDNIGHT);
    await submit();
    expect(bookings()).toEqual([
      {
        title: '番茄早春管理',
        isOpen: 'y',
        isRecord: 'y',
        type: 'zhibo',
        startTime: TODAY_AT_MIDNIGHT,
        speaker: 31,
        host: 31,
        poster: '/uploads/cover.png',
        detail: '定植与整枝',
        personList: [],
      },
    ]);
    expect(app.ui.toasts).toEqual(['成功']);
    // The form is replaced by a fresh meeting list: back goes to the list that opened it.
    expect(app.navigator.state.stack.map((e) => e.route.path)).toEqual([LIST, LIST]);
    // One request came from the list under the form, the other from the list that replaced the
    // form, so the new list does not reuse the old rows.
    expect(backend.requestsTo('GET', '/noLogin/netmeeting/page')).toHaveLength(2);
  });

  // Speaker index 2 gives user 33, while the host index stays 0 and gives 31. Only the visibility
  // is switched to index 0, hence 'n' beside an untouched 'y' for the recording.
  it('books the third user as speaker, the first still as host, with the choices picked', async () => {
    await openForm();
    await choose('主讲人', 2);
    await choose('培训方式', 1);
    await choose('是否公开', 0);
    expect(shownChoice('主讲人')).toBe('赵丽娟');
    expect(form().querySelector('.booking__hint')?.textContent).toBe('参会人员加入会议');
    await fillAll();
    await submit();
    expect(bookings()).toMatchObject([{ speaker: 33, host: 31, type: 'huiyi', isOpen: 'n', isRecord: 'y' }]);
  });

  // Each case leaves out exactly one required value: typed lists the texts to enter, withCover
  // says whether a picture is added, and the start time is skipped by its case name.
  it.each([
    ['the cover', ['标题', '简介'], false],
    ['the title', ['简介'], true],
    ['the start time', ['标题', '简介'], true],
    ['the introduction', ['标题'], true],
  ])('without %s shows "内容不能为空" and sends nothing', async (missing, typed, withCover) => {
    await openForm();
    for (const label of typed) await type(label, '内容');
    if (missing !== 'the start time') await chooseStart();
    if (withCover) await addCover();
    await submit();
    expect(app.ui.toasts).toEqual(['内容不能为空']);
    expect(bookings()).toEqual([]);
  });

  // The title is overwritten after fillAll, so the spaces are what gets checked and sent:
  // missesContent compares with the empty string and nothing trims the text.
  it('takes a title of spaces as given', async () => {
    await openForm();
    await fillAll();
    await type('标题', '   ');
    await submit();
    expect(bookings()).toMatchObject([{ title: '   ' }]);
  });

  // The browser applies maxLength to typing only, not to a value set from script. The shortened
  // values (25 to 20, 600 to 500) therefore show that the form cuts the text itself.
  it('cuts the title at 20 characters and the introduction at 500, with their counters', async () => {
    await openForm();
    await type('标题', '番'.repeat(25));
    await type('简介', '茄'.repeat(600));
    expect(control<HTMLInputElement>('标题')!.value).toBe('番'.repeat(20));
    expect(control<HTMLInputElement>('标题')!.maxLength).toBe(20);
    expect(control<HTMLTextAreaElement>('简介')!.value).toHaveLength(500);
    expect([...form().querySelectorAll('.form-text__count')].map((c) => c.textContent)).toEqual([
      '20/20',
      '500/500',
    ]);
  });

  // Coming back shows the page again and loads both lists a second time. The choice survives
  // because the form keeps index 2 and the load does not touch it; three options instead of six
  // show that the answer replaces the list.
  it('asks again on every show, doubling no entry and keeping the picked choices', async () => {
    await openForm();
    await choose('培训方式', 2);
    app.navigator.navigateTo('pages/pal/pal');
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
    expect(backend.requestsTo('POST', DICT)).toHaveLength(2);
    expect(backend.requestsTo('GET', USERS)).toHaveLength(2);
    expect(shownChoice('培训方式')).toBe('现场教学');
    control('培训方式')!.click();
    await app.settle();
    const options = [...document.querySelectorAll('.van-popup')]
      .find((p) => p.querySelector('.van-picker__title')?.textContent === '培训方式')!
      .querySelectorAll('.van-picker-column__item');
    expect([...options].map((o) => o.textContent)).toEqual(['直播培训', '视频会议', '现场教学']);
  });

  it('sends one booking for a double tap while it is on its way', async () => {
    // The delay keeps the first booking open while the second tap arrives, and the 40 ms wait
    // below outlasts it. The reply has no message, so the toast is the form's own text.
    backend.reply('POST', CREATE, { body: { errno: 0 }, delay: 30 });
    await openForm();
    await fillAll();
    button('提交')!.click();
    button('提交')!.click();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await app.settle();
    expect(bookings()).toHaveLength(1);
    expect(app.ui.toasts).toEqual(['成功']);
  });

  // The backend's message is preferred, an empty one falls back to the form's text, and a request
  // without an answer gets the network text. The redirect belongs to success alone, so in these
  // cases the form stays on top, filled and ready to submit again.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { status: 400, body: { errno: 400, errmsg: '主讲人不是本单位的用户' } },
      '主讲人不是本单位的用户',
    ],
    ['a refusal without one', { body: { errno: 1, errmsg: '' } }, '预约失败，请稍后重试'],
    ['a lost request', { fail: true }, '网络错误，请稍后重试'],
  ])('says so after %s and keeps the form filled', async (_case, reply, toast) => {
    backend.reply('POST', CREATE, reply);
    await openForm();
    await fillAll();
    await submit();
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.navigator.top.value?.route.path).toBe(FORM);
    expect(control<HTMLInputElement>('标题')!.value).toBe('番茄早春管理');
    expect(form().querySelector('.upimg__picture')?.getAttribute('src')).toBe('/uploads/cover.png');
    expect(button('提交')!.disabled).toBe(false);
  });

  // Without entries the indices cannot become codes: yes/no stays 1, mode and speaker stay 0.
  // Failed lists do not block the booking, they only show the notice.
  it('with lists that got no answer says so and books the indices as they stand, without a host', async () => {
    backend
      .reply('POST', DICT, { fail: true })
      .reply('GET', USERS, { body: { errno: 0, data: { userList: [] } } });
    await openForm();
    expect(form().textContent).toContain('网络不可用，请检查网络后重试');
    await fillAll();
    await submit();
    // anything() matches every value but null and undefined, so this accepts exactly one booking,
    // and only if it names no host.
    expect(bookings()).toEqual([expect.not.objectContaining({ host: expect.anything() })]);
    expect(bookings()).toMatchObject([{ isOpen: 1, isRecord: 1, type: 0, speaker: 0 }]);
  });
});
