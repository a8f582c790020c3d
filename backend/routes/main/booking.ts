import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance } from 'fastify';
import { checkMediaAddress } from '../../http/media-address.ts';
import { Refusal } from '../../http/errors.ts';
import { filled, Id, Text, writeFields } from './common.ts';

/** The booking record: what `addNetmeeting` sends, and what `huiyixinzeng` sends as query parameters. */
const Booking = {
  title: Text(20),
  startTime: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}(:[0-9]{2})?$' }),
  poster: Text(500),
  detail: Text(500),
  type: Text(50),
  isOpen: Text(10),
  isRecord: Text(10),
  speaker: Id,
  // The app always sends its first tenant user; a caller who sends none hosts the meeting.
  host: Type.Optional(Id),
};
const PersonList = Type.Array(writeFields({ userId: Id }), { maxItems: 200 });

export const BookingBody = writeFields({ ...Booking, personList: Type.Optional(PersonList) });
/** In a query the participants arrive as the JSON text of the list. */
export const BookingQuery = writeFields({
  ...Booking,
  personList: Type.Optional(Type.String({ maxLength: 20_000 })),
});
export const BookingChangeQuery = writeFields({ id: Id, ...Type.Partial(BookingQuery).properties });

export type BookingInput = Partial<Omit<Static<typeof BookingBody>, 'host'>> & { host?: number };

/** A booking's columns as stored; only the fields given are set. */
export interface MeetingColumns {
  title?: string;
  start_time?: string;
  poster?: string;
  detail?: string;
  short_detail?: string;
  type?: string;
  is_open?: string;
  is_record?: string;
  speaker_id?: number;
  host_id?: number;
  people?: number[];
}

export function parsePersonList(text: string | undefined): { userId: number }[] | undefined {
  if (text === undefined || text === '') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new Refusal('参数 personList 不正确');
  }
  if (!Value.Check(PersonList, list)) throw new Refusal('参数 personList 不正确');
  return list;
}

/**
 * Checks a booking (or the changed fields of one) against the dictionaries and the caller's tenant:
 * speaker, host and participants must be members of the tenant, the modes must be dictionary codes.
 */
export function bookingChecker(app: FastifyInstance) {
  const isCode = app.db.prepare('SELECT 1 FROM dict_entries WHERE type_code = ? AND code = ?').pluck();
  const isMember = app.db.prepare('SELECT 1 FROM users WHERE id = ? AND tenant_id = ?').pluck();
  const code = (type: string, value: string, what: string) => {
    if (!isCode.get(type, value)) throw new Refusal(`${what}不正确`);
    return value;
  };
  const member = (userId: number, tenant: number, what: string) => {
    if (!isMember.get(userId, tenant)) throw new Refusal(`${what}不是本单位的用户`);
    return userId;
  };

  return (input: BookingInput, tenant: number): MeetingColumns => {
    const columns: MeetingColumns = {};
    if (input.title !== undefined) columns.title = filled(input.title, '标题不能为空');
    if (input.startTime !== undefined) columns.start_time = startTime(input.startTime);
    if (input.poster !== undefined)
      columns.poster = checkMediaAddress(input.poster, '封面图片', app.config.publicBaseUrl);
    if (input.detail !== undefined) {
      filled(input.detail, '简介不能为空');
      columns.detail = paragraphs(input.detail);
      columns.short_detail = shortText(input.detail);
    }
    if (input.type !== undefined) columns.type = code('netmeeting_type', input.type, '培训方式');
    if (input.isOpen !== undefined) columns.is_open = code('yes_no', input.isOpen, '是否公开');
    if (input.isRecord !== undefined) columns.is_record = code('yes_no', input.isRecord, '是否录制');
    if (input.speaker !== undefined) columns.speaker_id = member(input.speaker, tenant, '主讲人');
    if (input.host !== undefined) columns.host_id = member(input.host, tenant, '主持人');
    if (input.personList !== undefined)
      columns.people = [...new Set(input.personList.map((p) => member(p.userId, tenant, '参会人员')))];
    return columns;
  };
}

/** The start time to the minute, refused when it names no real moment (2025-02-30 and the like). */
function startTime(text: string): string {
  const minute = text.slice(0, 16);
  const date = new Date(`${minute.replace(' ', 'T')}:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 16) !== minute.replace(' ', 'T'))
    throw new Refusal('预计开始时间不正确');
  return minute;
}

/** The typed introduction is plain text: it is shown as written, one paragraph per line. */
function paragraphs(text: string): string {
  return text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

const SHORT_LENGTH = 60;

function shortText(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > SHORT_LENGTH ? `${flat.slice(0, SHORT_LENGTH)}…` : flat;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}
