import { reactive } from 'vue';
import { useAction } from '../../../components/async/use-action';
import { useNavigator } from '../../../platform/navigation';
import { onShow, onTitleButtonTap } from '../../../platform/page';
import { useUi } from '../../../platform/ui';
import { uploadProfilePicture, useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { saveProfile } from '../../../service/profile';
import { useStore } from '../../../service/session';
import { revokeAndSignOut } from '../../../service/sign-out';
import type { ApiReply } from '../../../service/types';

/** The nickname's length on this page (the backend takes a little more). */
export const NICKNAME_LENGTH = 11;

const uploaded = (reply: ApiReply<string>) => isCode(reply.errno, 0) && typeof reply.data === 'string';

/**
 * The profile page: the stored nickname, phone and avatar, read again on every show (so unsaved
 * edits go), the avatar upload, "保存" from the title bar and "退出登录". The store changes only
 * with what the backend took, so a refused or lost save never shows as saved anywhere.
 */
export function useProfile() {
  const navigator = useNavigator();
  const ui = useUi();
  const apis = useApi();
  const store = useStore();
  const state = reactive({ nickName: '', phone: '', url: '/static/logimg.png' });

  onShow(() => {
    state.url = store.storedText('headPortrait');
    state.phone = store.storedText('phone');
    state.nickName = store.storedText('nickName');
  });

  // The new address is kept only in the form until "保存".
  const upload = useAction((file: Blob) => uploadProfilePicture(file), {
    accepted: uploaded,
    done: (reply) => (state.url = reply.data ?? state.url),
    refused: () => {
      ui.toast('上传失败');
      return true;
    },
  });

  const save = useAction(
    (nickName: string, headPortrait: string) => apis.xiugaixinxi({ nickName, headPortrait }),
    {
      done: (_reply, nickName, headPortrait) => {
        saveProfile(nickName, headPortrait);
        ui.toast('修改成功');
      },
      refused: () => {
        ui.toast('修改失败');
        return true;
      },
      lostText: '网络错误，未保存',
    },
  );
  // A picture still on its way would be left out of the save.
  onTitleButtonTap(() => {
    if (upload.busy) ui.toast('头像上传中，请稍候');
    else void save.run(state.nickName, state.url);
  });

  const signOut = useAction(() => revokeAndSignOut(apis), {
    accepted: () => true,
    done: () => navigator.navigateBack(),
  });

  function typeNickName(text: string) {
    state.nickName = text.slice(0, NICKNAME_LENGTH);
  }

  return { state, upload, save, signOut, typeNickName };
}
