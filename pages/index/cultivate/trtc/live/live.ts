/**
 * The room demo: the signed-in user enters the room that the `roomId` query names (or that is typed
 * in, then "加入"), sees their own picture and every other member's, and leaves when the page goes:
 * back, replaced, or the browser page closed. The backend signs the user's connection data.
 */
import { getCurrentInstance, nextTick, onBeforeUnmount, reactive, ref } from 'vue';
import { useAction } from '../../../../../components/async/use-action';
import { settings } from '../../../../../app/settings';
import { browserRoomSdk } from '../../../../../platform/live/room-browser';
import type { RoomHost } from '../../../../../platform/live/room/rtc-client';
import * as room from '../../../../../platform/live/room/trtc';
import { useNavigator } from '../../../../../platform/navigation';
import { onLoad, onUnload } from '../../../../../platform/page';
import { queryText } from '../../../../../platform/query';
import { useUi } from '../../../../../platform/ui';
import { useApi } from '../../../../../service/api';
import type { ApiReply, RoomCredentials } from '../../../../../service/types';

export const ROOM_ID_RULE = /^[A-Za-z0-9_-]{1,32}$/;
export const NO_ROOM_ID = '请输入房间号';
export const BAD_ROOM_ID = '房间号只能由字母、数字、下划线或短横线组成，最多32位';

export function useRoomDemo() {
  const navigator = useNavigator();
  const ui = useUi();
  const apis = useApi();
  const roomId = ref('');
  /** A join is under way: from the tap until the room is entered or an alert says why not. */
  const entering = ref(false);
  let gone = false;

  const host: RoomHost = reactive({
    isJoined: false,
    isPublished: false,
    localStream: null,
    remoteStreams: [],
    nextTick: (callback: () => void) => void nextTick(callback),
    alert(text: string) {
      entering.value = false;
      void ui.modal({ content: text, showCancel: false, confirmText: '确定' });
    },
    reload() {
      if (!gone) navigator.redirectTo('pages/index/cultivate/trtc/live/live', { roomId: roomId.value });
    },
  });

  const signing = useAction(() => apis.roomUserSig(), {
    signedIn: true,
    done: (reply: ApiReply<RoomCredentials>) => {
      if (!reply.data) return void (entering.value = false);
      const { sdkAppId, userId, userSig } = reply.data;
      room.join(
        { sdkAppId, userId, userSig, roomId: roomId.value },
        host,
        browserRoomSdk(settings.serviceHost),
      );
    },
  });

  async function enter() {
    if (entering.value || host.isJoined) return;
    roomId.value = roomId.value.trim();
    if (roomId.value === '') return ui.toast(NO_ROOM_ID);
    if (!ROOM_ID_RULE.test(roomId.value)) return ui.toast(BAD_ROOM_ID);
    entering.value = true;
    if (!(await signing.run())) entering.value = false;
  }

  onLoad((query) => {
    roomId.value = queryText(query.roomId);
    if (roomId.value !== '') void enter();
  });

  /**
   * The room is left whichever way the page goes, and the camera and microphone go back at once,
   * not only once the room service has answered.
   */
  function leave() {
    if (gone) return;
    gone = true;
    room.leave();
    host.localStream?.close();
  }
  onUnload(leave);
  window.addEventListener('pagehide', leave);
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      window.removeEventListener('pagehide', leave);
      leave();
    });

  return { host, roomId, entering, enter };
}
