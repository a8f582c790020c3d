import type { MeetingRow } from '../service/types';

/** A meeting as the meeting endpoints send it: not started yet, seen by someone who is not its speaker. */
export const meetingRow = (fields: Partial<MeetingRow> = {}): MeetingRow => ({
  id: 7,
  title: '番茄早春管理',
  status: '0',
  statusName: '未开始',
  isSpeaker: '0',
  type: 'zhibo',
  shortDetail: '定植与整枝',
  startTime: '2026-03-01 09:00',
  poster: '/media/p.jpg',
  detail: '<p>定植后</p>',
  videoUrl: '',
  speakerName: '王老师',
  ...fields,
});
