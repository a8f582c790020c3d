/**
 * The steps a meeting entry or the meeting detail starts: open the detail, start the live as its
 * speaker, watch the live, open the recording. Records travel as JSON in one query key each.
 */
import { useNavigator } from '../../platform/navigation';
import { asRecord } from '../../platform/query';
import { useApi } from '../../service/api';
import type { MeetingRow } from '../../service/types';
import { useAction } from '../async/use-action';

export function useLiveSteps() {
  const navigator = useNavigator();
  const apis = useApi();

  /** The speaker's live: the push screen opens with whatever the address reply holds, error or not. */
  const startLive = useAction((m: MeetingRow) => apis.tuiliu({ id: m.id }), {
    accepted: () => true,
    done: (reply, m) =>
      navigator.navigateTo('pages/index/cultivate/liveVideo/tui/tui', { url: asRecord(reply.data), data: m }),
  });

  /** A viewer's live: the viewing screen opens only on `errno` 0. */
  const watchLive = useAction((m: MeetingRow) => apis.laliu({ id: m.id }), {
    done: (reply, m) =>
      navigator.navigateTo('pages/index/cultivate/liveVideo/la/la', { url: asRecord(reply.data), data: m }),
  });

  return {
    openDetail: (m: MeetingRow) => navigator.navigateTo('pages/index/cultivate/details', { id: m.id }),
    startLive,
    watchLive,
    openPlayback: (m: MeetingRow) =>
      navigator.navigateTo('pages/index/cultivate/manage/playback/playback', { data: m }),
  };
}
