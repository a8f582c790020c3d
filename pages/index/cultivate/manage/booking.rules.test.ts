/*
 * Checks the two rule functions directly, with no page mounted and no backend. A complete form is
 * altered by a few fields per case, then passed to missesContent or, together with a set of lists,
 * to bookingRecord. Expectations on the record name only the keys a case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingRecord,
  missesContent,
  newBookingForm,
  type BookingChoices,
  type BookingForm,
} from './booking.rules';

/**
 * Passes missesContent as it stands, so a case overrides only the field it tests; fields is spread
 * last and wins.
 */
const form = (fields: Partial<BookingForm> = {}): BookingForm => ({
  ...newBookingForm(),
  title: '番茄早春管理',
  startTime: '2026-03-01 09:00',
  coverList: ['/uploads/a.png'],
  detail: '定植与整枝',
  ...fields,
});
const choices: BookingChoices = {
  modes: [
    { name: '直播培训', code: 'zhibo' },
    { name: '视频会议', code: 'huiyi' },
  ],
  yesNo: [
    { name: '否', code: '0' },
    { name: '是', code: '1' },
  ],
  users: [
    { id: 31, nickname: '王德明' },
    { id: 32, nickname: '刘海燕' },
  ],
};
const none: BookingChoices = { modes: [], yesNo: [], users: [] };

describe('booking rules', () => {
  it.each<[string, Partial<BookingForm>, boolean]>([
    ['everything given', {}, false],
    ['texts of spaces', { title: ' ', detail: '  ' }, false],
    ['no title', { title: '' }, true],
    ['no start time', { startTime: '' }, true],
    ['no cover', { coverList: [] }, true],
    ['an empty first cover address', { coverList: [''] }, true],
    ['no introduction', { detail: '' }, true],
  ])('%s: content missing is %s', (_case, fields, missing) => {
    expect(missesContent(form(fields))).toBe(missing);
  });

  // In the third case index 4 has no mode and index 5 no user, so both go out as numbers, while
  // host index 0 still finds user 31.
  it.each<[string, Partial<BookingForm>, BookingChoices, Record<string, unknown>]>([
    [
      'the start values',
      {},
      choices,
      { type: 'zhibo', isOpen: '1', isRecord: '1', speaker: 31, host: 31, personList: [] },
    ],
    [
      'picked choices; the host stays the first user',
      { type: 1, isOpen: 0, isRecord: 1, speaker: 1 },
      choices,
      { type: 'huiyi', isOpen: '0', isRecord: '1', speaker: 32, host: 31 },
    ],
    [
      'indices without entries stay as they are',
      { type: 4, isOpen: 1, speaker: 5 },
      { ...none, users: choices.users },
      { type: 4, isOpen: 1, isRecord: 1, speaker: 5, host: 31 },
    ],
    [
      'named participants become user ids',
      { participants: ['刘海燕'] },
      choices,
      { personList: [{ userId: 32 }] },
    ],
  ])('%s', (_case, fields, lists, expected) => {
    expect(bookingRecord(form(fields), lists)).toMatchObject(expected);
  });

  // toMatchObject cannot show that a key is absent, so the host needs its own check. Speaker index
  // 0 finds no user here and is sent as 0.
  it('leaves the host out when the tenant has no users, and takes the first cover as the poster', () => {
    const record = bookingRecord(form({ coverList: ['/uploads/a.png', '/uploads/b.png'] }), none);
    expect(record).not.toHaveProperty('host');
    expect(record).toMatchObject({ speaker: 0, poster: '/uploads/a.png', title: '番茄早春管理' });
  });
});
