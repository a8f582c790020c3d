/** The booking form's rules: which values it needs, and how its choices become codes and ids. */
import type { Apis } from '../../../../service/api';
import type { DictEntry, TenantUser } from '../../../../service/types';

export const EMPTY_CONTENT = '内容不能为空';

/** What `addNetmeeting` sends. */
export type BookingRecord = Parameters<Apis['addNetmeeting']>[0];

/** What the user has entered; the choices as indices into the lists of `BookingChoices`. */
export interface BookingForm {
  title: string;
  startTime: string;
  /** Addresses of the uploaded cover pictures; the first is the poster. */
  coverList: string[];
  detail: string;
  isOpen: number;
  isRecord: number;
  type: number;
  speaker: number;
  host: number;
  /** Nicknames of the chosen participants. */
  participants: string[];
}

/** A form as it opens: the yes/no choices on their second entry, the others on their first. */
export function newBookingForm(): BookingForm {
  return {
    title: '',
    startTime: '',
    coverList: [],
    detail: '',
    isOpen: 1,
    isRecord: 1,
    type: 0,
    speaker: 0,
    host: 0,
    participants: [],
  };
}

/** The lists the choices pick from, as the backend last sent them. */
export interface BookingChoices {
  modes: DictEntry[];
  yesNo: DictEntry[];
  users: TenantUser[];
}

/** Whether a required value is missing; a text of spaces counts as given. */
export function missesContent(form: BookingForm): boolean {
  return [form.title, form.startTime, form.coverList[0] ?? '', form.detail].includes('');
}

/**
 * The booking record: each index replaced by the code or id of its entry where that entry exists,
 * else sent as it stands; both yes/no answers become codes when the visibility's entry exists; the
 * host is always the first user, and is left out when there is none.
 */
export function bookingRecord(form: BookingForm, { modes, yesNo, users }: BookingChoices): BookingRecord {
  const open = yesNo[form.isOpen];
  const host = users[form.host];
  return {
    title: form.title,
    isOpen: open ? open.code : form.isOpen,
    isRecord: open ? (yesNo[form.isRecord]?.code ?? form.isRecord) : form.isRecord,
    type: modes[form.type]?.code ?? form.type,
    startTime: form.startTime,
    speaker: users[form.speaker]?.id ?? form.speaker,
    ...(host ? { host: host.id } : {}),
    poster: form.coverList[0] ?? '',
    detail: form.detail,
    personList: users.filter((u) => form.participants.includes(u.nickname)).map((u) => ({ userId: u.id })),
  };
}
