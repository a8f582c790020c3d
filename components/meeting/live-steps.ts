/**
 * The steps a meeting entry or the meeting detail starts: open the detail, start the live as its
 * speaker, watch the live, open the recording. Records travel as percent-encoded JSON in one query key.
 */
import { navigateTo } from '../../platform/navigation';
import { apis } from '../../service/api';
import { isCode } from '../../service/codes';
import { quiet } from '../../service/quiet';
import type { ApiReply, MeetingRow } from '../../service/types';

/** A value as the next screen receives it: JSON text, percent-encoded; nothing travels as `null`. */
function queryRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value ?? null));
}

/** One address request at a time, so a second tap while the first is answered opens no second screen. */
let asking = false;

async function askAddress(
  request: () => Promise<ApiReply<string>>,
): Promise<ApiReply<string> | null | undefined> {
  if (asking) return undefined;
  asking = true;
  try {
    return await quiet(request());
  } finally {
    asking = false;
  }
}

export function openMeetingDetail(m: MeetingRow): void {
  navigateTo(`/pages/index/cultivate/details?id=${encodeURIComponent(String(m.id))}`);
}

/** The speaker's live: the push screen opens with whatever the address reply holds, error or not. */
export async function startLiveStep(m: MeetingRow): Promise<void> {
  const reply = await askAddress(() => apis.tuiliu({ id: m.id }));
  if (reply === undefined) return;
  navigateTo(
    `/pages/index/cultivate/liveVideo/tui/tui?url=${queryRecord(reply?.data)}&data=${queryRecord(m)}`,
  );
}

/** A viewer's live: the viewing screen opens only on `errno` 0. */
export async function watchLiveStep(m: MeetingRow): Promise<void> {
  const reply = await askAddress(() => apis.laliu({ id: m.id }));
  if (!reply || !isCode(reply.errno, 0)) return;
  navigateTo(`/pages/index/cultivate/liveVideo/la/la?url=${queryRecord(reply.data)}&data=${queryRecord(m)}`);
}

export function openPlaybackStep(m: MeetingRow): void {
  navigateTo(`/pages/index/cultivate/manage/playback/playback?data=${queryRecord(m)}`);
}
