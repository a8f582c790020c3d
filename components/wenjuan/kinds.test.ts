/*
 * Runs the questionnaire inputs through `showQuestion` and checks what the user sees against what
 * the host receives in `changes`. The first group compares the answers a question starts with,
 * mounting it for the shown text and calling the helpers of `creation` directly for ranges and
 * settings. The later groups type into fields or tap the picker columns and then read the recorded
 * answers. A preset alone hands nothing over, so `changes` starts empty and each entry stems from
 * an action of the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialDate, initialLevel, initialTime, levelRange, phoneSettings, timeRange } from './creation';
import { showQuestion, typeInto, type ShownQuestion } from './question-host';

// The first group freezes the clock, so real time is restored before the next test mounts a
// question.
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so this is 5 March 2024, 07:04 local time. Single digits in month, day,
 * hour and minute make the padding show in "2024-03-05" and "07:04".
 */
const NOW = new Date(2024, 2, 5, 7, 4);

describe('first answers', () => {
  // Each row is a title, then type, `value` and `defaultValue`, then the text shown. "12.5" is no
  // whole number and "7" lies below 10, so both levels start at the minimum 10.
  it.each([
    ['level: a whole number within the range', ['level', [0, 100], '50'], '50'],
    ['level: a number above the range starts at the minimum', ['level', [0, 100], '150'], '0'],
    ['level: below the range', ['level', [10, 20], '7'], '10'],
    ['level: no number', ['level', [10, 20], '12.5'], '10'],
    ['date: a date text, padded', ['date', undefined, '2020-5-1'], '2020-05-01'],
    ['date: milliseconds', ['date', undefined, new Date(2021, 0, 9).getTime()], '2021-01-09'],
    ['date: none is today', ['date', undefined, undefined], '2024-03-05'],
    ['time: "24:00" is no time of day, so now', ['time', undefined, '24:00'], '07:04'],
    ['time: a time of day is kept as written', ['time', undefined, '9:30'], '9:30'],
    [
      'region: the first province, its first city and that city’s first county',
      ['region'],
      '北京市-北京市-东城区',
    ],
    ['work: the first category and its first occupation', ['work'], '生产业-农业'],
    ['university: the first zone and its first university', ['university'], '北京-清华大学'],
  ] as const)('%s', async (_, [type, value, defaultValue], shown) => {
    // Only `Date` is faked. Timers stay real, so whatever the mounting waits for can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must stand before the question is shown, because the first date and time are taken
    // from it.
    vi.setSystemTime(NOW);
    const q = await showQuestion({ type, value, defaultValue });
    // A level shows its answer as the value of its number box, while the other kinds show it as
    // text on their face.
    const text = type === 'level' ? q.one<HTMLInputElement>('.wenjuan-level__box').value : await q.face();
    expect(text).toBe(shown);
    expect(q.changes).toEqual([]);
  });

  it.each([
    [[0, 100], '100', 0, 100, 1],
    [['1', '5', '2'], '3', 1, 5, 2],
  ] as const)('level %j starts at %s', (value, preset, min, max, step) => {
    // Numbers given as text come out as numbers: ['1', '5', '2'] gives min 1, max 5, step 2. With
    // two entries the step falls back to 1.
    const range = levelRange(value);
    expect(range).toEqual({ min, max, step });
    expect(initialLevel(range, preset)).toBe(Number(preset));
  });

  // [1, 0] is raised to the least values 2 and 1. In ['x'] the first entry reads as NaN and the
  // second is missing, giving 6 and 60. The text '6' is no list, so it is not read at all.
  it.each([
    [
      [1, 0],
      [2, 1],
    ],
    [
      ['8', '30'],
      [8, 30],
    ],
    [['x'], [6, 60]],
    ['6', [6, 60]],
  ] as const)('phone value %j gives code length and wait %j', (value, settings) => {
    expect(phoneSettings(value)).toEqual(settings);
  });

  // A list counts only with exactly two entries; a lone start time is dropped instead of being
  // paired with 23:59.
  it.each([
    [
      ['08:00', '20:00'],
      ['08:00', '20:00'],
    ],
    [['08:00'], ['00:00', '23:59']],
    [undefined, ['00:00', '23:59']],
  ] as const)('time range of %j is %j', (value, range) => {
    expect(timeRange(value)).toEqual(range);
  });

  it('reads dates and times as the question’s day and hour', () => {
    // The text matches neither the date pattern nor a run of digits, so the given moment is used.
    // Likewise 60 minutes is past 59, which makes "12:60" no time of day.
    expect(initialDate('not a date', NOW)).toBe('2024-03-05');
    expect(initialTime('12:60', NOW)).toBe('07:04');
  });
});

describe('text kinds', () => {
  // -1 and 0 both mean no limit here, leaving 30 characters for an input and 200 for a textarea.
  // The preset serves as the placeholder, with "请输入" standing in for an empty one.
  it.each([
    ['input', -1, '', 30, '请输入'],
    ['input', 5, '姓名', 5, '姓名'],
    ['textarea', 0, '', 200, '请输入'],
  ])(
    '%s with maxSelect %d and preset %j takes %d characters, placeholder %s',
    async (type, maxSelect, preset, length, placeholder) => {
      const q = await showQuestion({ type, maxSelect, defaultValue: preset });
      const field = q.one<HTMLInputElement>('.wenjuan-text');
      expect(field.maxLength).toBe(length);
      expect(field.placeholder).toBe(placeholder);
    },
  );

  it('hands over every keystroke, and again when the field is left', async () => {
    const q = await showQuestion({ type: 'input', maxSelect: 3 });
    const field = q.one<HTMLInputElement>('.wenjuan-text');
    typeInto(field, '张');
    typeInto(field, '张三丰啊');
    field.dispatchEvent(new Event('blur'));
    // The fourth character is cut by the limit of 3. The last entry repeats the second because
    // leaving the field hands the answer over again.
    expect(q.changes).toEqual([['张'], ['张三丰'], ['张三丰']]);
    expect(field.value).toBe('张三丰');
  });
});

describe('level', () => {
  const box = (q: ShownQuestion) => q.one<HTMLInputElement>('.wenjuan-level__box');

  it('the number box lowers a number above the maximum, and an empty box hands nothing over', async () => {
    const q = await showQuestion({ type: 'level', value: [0, 100], defaultValue: '20' });
    typeInto(box(q), '150');
    // The box takes the lowered number only when it is drawn again, so the test waits before
    // reading 100 instead of the typed 150.
    await q.app.settle();
    expect(q.changes).toEqual([[100]]);
    expect(box(q).value).toBe('100');
    typeInto(box(q), '');
    box(q).dispatchEvent(new Event('blur'));
    await q.app.settle();
    expect(q.changes).toEqual([[100]]);
    // With the box empty the slider stands at 0, although the last answer the host was told is
    // still 100.
    expect(q.one<HTMLInputElement>('.wenjuan-level__slider').value).toBe('0');
    typeInto(q.one<HTMLInputElement>('.wenjuan-level__slider'), '40');
    expect(q.changes.at(-1)).toEqual([40]);
  });

  // While typing, 5 is below 10 and hands nothing over, since it may be the start of 50. Enter
  // ends that patience: max(5, 10) stores 10.
  it('lets a number below the minimum grow by its next digit, and raises it when the box is left', async () => {
    const q = await showQuestion({ type: 'level', value: [10, 100] });
    typeInto(box(q), '5');
    expect(q.changes).toEqual([]);
    typeInto(box(q), '50');
    expect(q.changes).toEqual([[50]]);
    typeInto(box(q), '5');
    box(q).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await q.app.settle();
    expect(q.changes.at(-1)).toEqual([10]);
    expect(box(q).value).toBe('10');
  });
});

describe('date and time', () => {
  it('a picked date is the answer as YYYY-MM-DD', async () => {
    const q = await showQuestion({ type: 'date', defaultValue: '2020-05-01' });
    await q.face();
    await q.tap(q.one('.wenjuan-face'));
    const columns = q.all('.van-picker-column');
    // Column 1 holds the months, so index 11 is December. Year and day stay on the preset, giving
    // 2020-12-01.
    await q.tap(columns[1]!.querySelectorAll('.van-picker-column__item')[11]);
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes).toEqual([['2020-12-01']]);
    expect(await q.face()).toBe('2020-12-01');
  });

  it('the time picker offers only the range of the question', async () => {
    const q = await showQuestion({ type: 'time', value: ['08:30', '20:00'], defaultValue: '9:00' });
    await q.face();
    await q.tap(q.one('.wenjuan-face'));
    const hours = [...q.all('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')];
    // The hours outside 08:30 to 20:00 are not listed at all.
    expect([hours[0]?.textContent, hours.at(-1)?.textContent]).toEqual(['08', '20']);
    // It opens on the answer.
    await q.tap(q.one('.van-picker__confirm'));
    // The preset "9:00" is kept as written until the picker confirms it, which pads the hour.
    expect(q.changes).toEqual([['09:00']]);
    await q.tap(q.one('.wenjuan-face'));
    await q.tap(hours.at(-1));
    const minutes = [...q.all('.van-picker-column')[1]!.querySelectorAll('.van-picker-column__item')];
    // The range ends at 20:00, so the hour 20 leaves the single minute 00.
    expect(minutes.map((m) => m.textContent)).toEqual(['00']);
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes.at(-1)).toEqual(['20:00']);
  });
});
