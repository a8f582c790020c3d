/**
 * The speaker's pushing screen: the camera preview, "开始直播" (the backend is told, then the camera
 * and microphone go out to the push address), and on air the close-live control and the head count.
 * The live never outlasts the screen: leaving on air asks "结束直播？" first, and a screen that goes
 * without asking (or a page being closed) still tells the backend and gives the camera back.
 */
import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref } from 'vue';
import { useAction } from '../../../../../components/async/use-action';
import { LIVE_LINK_SETUP } from '../../../../../components/live/ice-servers';
import { usePersonTime } from '../../../../../components/live/person-time';
import { BAD_ADDRESS, SLOW_LINK_TEXT, useSlowLink } from '../../../../../components/live/slow-link';
import type { LinkStatus } from '../../../../../platform/live/link-keeper';
import { useLivePusher, type PusherSettings } from '../../../../../platform/live/pusher';
import { useNavigator } from '../../../../../platform/navigation';
import { onBackPress, onLoad, onReady, onUnload } from '../../../../../platform/page';
import { queryRecord } from '../../../../../platform/query';
import { customBar } from '../../../../../platform/system';
import { useUi } from '../../../../../platform/ui';
import { endLive, startLive } from '../../../../../service/api';
import type { Id, MeetingRow } from '../../../../../service/types';

export const PUSHER_SETTINGS: PusherSettings = {
  mode: 'SD',
  muted: false,
  enableCamera: true,
  autoFocus: true,
  beauty: 1,
  whiteness: 2,
};
export const NO_CAMERA = '无法打开摄像头或麦克风，请允许使用后重试';

/** A push address the pusher can use: an http(s) address, absolute or on the app's own host. */
export function usablePushAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const { protocol } = new URL(value, location.href);
    return protocol === 'http:' || protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function useLivePushing() {
  const navigator = useNavigator();
  const ui = useUi();
  const pusher = useLivePusher(PUSHER_SETTINGS);
  const personTime = usePersonTime({ adds: false });
  const link = useSlowLink();
  const video = ref<HTMLVideoElement | null>(null);
  const state = reactive({
    id: undefined as Id | undefined,
    address: undefined as string | undefined,
    phase: 'preview' as 'preview' | 'onAir',
    /** The backend answered an end of this live. */
    ended: false,
    cameraFailed: false,
    refused: false,
    /** Status-bar height plus 10 and plus 15 px: the tops of the controls and of the head count. */
    controlsTop: 10,
    countTop: 15,
  });

  onLoad((query) => {
    const meeting = queryRecord<Partial<MeetingRow>>(query.data);
    state.id = typeof meeting === 'object' && meeting !== null ? meeting.id : undefined;
    state.address = usablePushAddress(queryRecord(query.url));
    state.controlsTop = customBar.value + 10;
    state.countTop = customBar.value + 15;
    personTime.start(state.id);
  });
  onReady(() => {
    if (video.value) pusher.startPreview(video.value).catch(() => (state.cameraFailed = true));
  });

  const notice = computed(() => {
    if (!state.address || state.id === undefined) return BAD_ADDRESS;
    if (state.cameraFailed) return NO_CAMERA;
    if (state.refused) return BAD_ADDRESS;
    return link.slow.value ? SLOW_LINK_TEXT : '';
  });

  function onLinkStatus(status: LinkStatus) {
    link.report(status);
    if (status === 'refused') state.refused = true;
  }

  const starting = useAction(() => startLive(state.id ?? ''), {
    done: () => {
      if (state.address) pusher.startPush(state.address, onLinkStatus, LIVE_LINK_SETUP);
      state.phase = 'onAir';
    },
  });
  const ending = useAction(() => endLive(state.id ?? ''), {
    done: () => {
      state.ended = true;
      link.clear();
      void pusher.stopPush();
    },
  });

  /** "开始直播": nothing is sent while there is no usable address or camera. */
  function start() {
    const blocked = notice.value === BAD_ADDRESS || notice.value === NO_CAMERA;
    if (blocked) ui.toast(notice.value);
    else void starting.run();
  }

  let switching = false;
  async function switchCamera() {
    if (switching) return;
    switching = true;
    await pusher.switchCamera().catch(() => undefined);
    switching = false;
  }

  const liveUntold = () => state.phase === 'onAir' && !state.ended && state.id !== undefined;

  let asking = false;
  onBackPress(() => {
    if (!liveUntold()) return false;
    if (!asking) void confirmLeave();
    return true;
  });
  async function confirmLeave() {
    asking = true;
    const leave = await ui.modal({ content: '结束直播？', confirmText: '确定', cancelText: '取消' });
    asking = false;
    if (!leave) return;
    // A refused or lost end is said in a toast; the push stops and the screen goes all the same.
    if (!(await ending.run())) void pusher.stopPush();
    navigator.navigateBack();
  }

  /** The screen goes without the question: the backend is told all the same (the camera goes with the pusher). */
  function endUntold() {
    if (liveUntold()) void endLive(state.id ?? '', true).catch(() => undefined);
    state.ended = true;
  }
  onUnload(endUntold);
  const pageClosed = () => {
    endUntold();
    pusher.dispose();
  };
  window.addEventListener('pagehide', pageClosed);
  if (getCurrentInstance()) onBeforeUnmount(() => window.removeEventListener('pagehide', pageClosed));

  return {
    state,
    video,
    notice,
    count: personTime.count,
    starting,
    ending,
    start,
    end: () => void ending.run(),
    switchCamera,
  };
}
