/** Which controls a meeting offers, as the entries and the meeting detail show them. Codes compare loosely. */
import { isCode } from '../../service/codes';
import type { MeetingRow } from '../../service/types';

const isSpeaker = (m: MeetingRow) => isCode(m.isSpeaker, 1);
const notEnded = (m: MeetingRow) => isCode(m.status, 0) || isCode(m.status, 1);

/** "开始直播": the speaker, before or during the live. */
export const offersStartLive = (m: MeetingRow): boolean => isSpeaker(m) && notEnded(m);
/** "观看直播": anyone else, during the live. */
export const offersWatchLive = (m: MeetingRow): boolean => !isSpeaker(m) && isCode(m.status, 1);
/** "加入会议": a label on conference-style meetings. */
export const isConference = (m: MeetingRow): boolean => String(m.type) === 'huiyi';
/** "观看回放": once there is a recording. */
export const offersPlayback = (m: MeetingRow): boolean => typeof m.videoUrl === 'string' && m.videoUrl !== '';

/** The theme's colours of the state texts (app/theme.css). */
const STATUS_COLORS = new Map<unknown, string | undefined>([
  ['未开始', 'var(--color-danger)'],
  ['进行中', 'var(--color-brand-text)'],
  ['已结束', undefined],
]);

/** A current meeting's state text: shown only for the three known texts, in the colour each has. */
export function statusLook(statusName: unknown): { color?: string } | undefined {
  return STATUS_COLORS.has(statusName) ? { color: STATUS_COLORS.get(statusName) } : undefined;
}
