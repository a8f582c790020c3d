/** The meeting detail: one meeting with its introduction, and the live and playback controls it offers. */
import { computed, reactive } from 'vue';
import { useLoad } from '../../../components/async/use-load';
import { useLiveSteps } from '../../../components/meeting/live-steps';
import {
  isConference,
  offersPlayback,
  offersStartLive,
  offersWatchLive,
} from '../../../components/meeting/meeting-controls';
import { fittedRichText } from '../../../components/rich-text/rewrites';
import { onLoad } from '../../../platform/page';
import { queryText } from '../../../platform/query';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { isAccepted } from '../../../service/replies';
import type { MeetingRow } from '../../../service/types';

const isMeeting = (data: unknown): data is MeetingRow => typeof data === 'object' && data !== null;

export function useMeetingDetail() {
  const apis = useApi();
  const state = reactive({ id: '' });
  const meeting = useLoad(() => apis.huiyiById({ id: state.id }), {
    pick: (reply) => (isMeeting(reply.data) ? reply.data : undefined),
    // An answer with nothing in it, or the backend's not-found refusal; other refusals count as failed.
    missing: (reply) => reply.data === null && (isAccepted(reply) || isCode(reply.errno, 404)),
  });
  onLoad((query) => {
    state.id = queryText(query.id);
    void meeting.load();
  });

  /** The introduction fitted to the screen; empty when the meeting has none. */
  const body = computed(() => {
    const detail: unknown = meeting.data?.detail;
    return typeof detail === 'string' ? fittedRichText(detail) : '';
  });

  /** Which controls show, none before a meeting is there. */
  const offers = computed(() => {
    const m = meeting.data;
    return {
      startLive: m !== undefined && offersStartLive(m),
      watchLive: m !== undefined && offersWatchLive(m),
      playback: m !== undefined && offersPlayback(m),
      conference: m !== undefined && isConference(m),
    };
  });

  const steps = useLiveSteps();
  /** A step with the meeting shown; the controls exist only once there is one. */
  const withMeeting = (step: (m: MeetingRow) => unknown) => () => {
    if (meeting.data) void step(meeting.data);
  };

  return {
    meeting,
    body,
    offers,
    steps,
    startLive: withMeeting(steps.startLive.run),
    watchLive: withMeeting(steps.watchLive.run),
    openPlayback: withMeeting(steps.openPlayback),
  };
}
