import type { MeetingRow } from '../../../contract/index.ts';
import type { Db } from '../../db/index.ts';
import { PAGE_SLICE, pageAhead, pageWindow } from '../../db/paging.ts';
import { nameOf } from './common.ts';

/** Who asks: the token's user and their tenant, both null for a caller without a token. */
export interface Viewer {
  viewer: number | null;
  tenant: number | null;
}

const COLUMNS = `m.id, m.title, m.status,
  CASE m.status WHEN '0' THEN '未开始' WHEN '1' THEN '进行中' ELSE '已结束' END AS statusName,
  CASE WHEN m.speaker_id = @viewer THEN '1' ELSE '0' END AS isSpeaker,
  m.type, m.short_detail AS shortDetail, m.start_time AS startTime, m.poster, m.detail,
  m.recording AS videoUrl, ${nameOf('s')} AS speakerName`;

/** A meeting that is not open to the public is seen by its tenant and by the people it names. */
const VISIBLE = `(m.is_open = '1' OR m.tenant_id = @tenant OR m.speaker_id = @viewer OR m.host_id = @viewer
  OR EXISTS (SELECT 1 FROM meeting_people p WHERE p.meeting_id = m.id AND p.user_id = @viewer))`;

const PAGE_SIZE = 10;

/** Reading meetings as the caller may see them. */
export function meetingRows(db: Db) {
  const lists = {
    // Live meetings first, then the next to start.
    current: db.prepare(
      `SELECT ${COLUMNS} FROM meetings m JOIN users s ON s.id = m.speaker_id
         WHERE m.status IN ('0', '1') AND ${VISIBLE}
         ORDER BY m.status DESC, m.start_time, m.id ${PAGE_SLICE}`,
    ),
    // The latest ended meeting first.
    ended: db.prepare(
      `SELECT ${COLUMNS} FROM meetings m JOIN users s ON s.id = m.speaker_id
         WHERE m.status = '2' AND ${VISIBLE}
         ORDER BY m.start_time DESC, m.id DESC ${PAGE_SLICE}`,
    ),
  };
  const byId = db.prepare(
    `SELECT ${COLUMNS} FROM meetings m JOIN users s ON s.id = m.speaker_id WHERE m.id = @id AND ${VISIBLE}`,
  );

  return {
    page(which: keyof typeof lists, who: Viewer, page = 1) {
      const window = pageWindow(page, PAGE_SIZE);
      const rows = lists[which].all({
        ...who,
        limit: window.limit + 1,
        offset: window.offset,
      }) as MeetingRow[];
      return pageAhead(rows, window);
    },
    find(who: Viewer, id: number) {
      return byId.get({ ...who, id }) as MeetingRow | undefined;
    },
  };
}
