/**
 * Person-time counting of a meeting while a live or playback screen is open: one request when the
 * screen loads, then a count request every 10 s until the screen goes.
 */
import { shallowRef } from 'vue';
import { onUnload } from '../../platform/page';
import { addPersonTime, getPersonTime } from '../../service/api';
import { isCode } from '../../service/codes';
import type { ApiReply, Id } from '../../service/types';

export const PERSON_TIME_POLL_MS = 10_000;

/** A count as the backend may send it: a number, or its plain decimal text. */
function countOf(data: unknown): number | undefined {
  const n = typeof data === 'string' && /^\d+(\.\d+)?$/.test(data) ? Number(data) : data;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * `count` stays undefined until the first answer, so no number shows that the backend did not
 * send. A viewer `adds` one person-time on load; the speaker's screen only asks. An answer to an
 * older request than one already shown is dropped, so a slow poll never puts back an older count.
 * Failed or refused requests leave the count as it is.
 */
export function usePersonTime(options: { adds: boolean }) {
  const count = shallowRef<number>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let asked = 0;
  let shown = 0;

  function take(request: Promise<ApiReply<number>>) {
    const mine = ++asked;
    request.then(
      (reply) => {
        const n = isCode(reply.errno, 0) ? countOf(reply.data) : undefined;
        if (n === undefined || mine < shown) return;
        shown = mine;
        count.value = n;
      },
      () => undefined,
    );
  }

  function stop() {
    clearInterval(timer);
    timer = undefined;
  }

  /** Starts counting for the meeting; a screen without a meeting id counts nothing. */
  function start(id: Id | undefined) {
    stop();
    if (id === undefined || id === '') return;
    take(options.adds ? addPersonTime(id) : getPersonTime(id));
    timer = setInterval(() => take(getPersonTime(id)), PERSON_TIME_POLL_MS);
  }

  onUnload(stop);
  return { count, start };
}
