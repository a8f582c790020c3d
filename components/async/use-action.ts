import { reactive } from 'vue';
import { useNavigator } from '../../platform/navigation';
import type { QueryInput } from '../../platform/query';
import { useUi } from '../../platform/ui';
import { isAccepted, needsSignIn, replyMessage } from '../../service/replies';
import { useStore } from '../../service/session';

/** Shown for a request that got no answer (offline, time-out). */
export const NETWORK_ERROR = '网络错误，请稍后重试';
/** Shown for a refusal that brings no words of its own. */
export const ACTION_FAILED = '操作失败，请稍后重试';

export interface ActionOptions<A extends unknown[], R> {
  /** What the screen does once the backend took the request. */
  done?: (reply: R, ...args: A) => void;
  /** Whether a reply counts as taken; by default `status` 200 or `errno` 0. */
  accepted?: (reply: R) => boolean;
  /** A refusal the screen answers itself; return true when it has, so no message shows. */
  refused?: (reply: R) => boolean | void;
  /** Shown for a refusal without a message of its own. */
  refusedText?: string;
  /** Shown in place of the network text for a request that got no answer. */
  lostText?: string;
  /** Test the stored token first, and open the login page without sending when there is none. */
  signedIn?: boolean;
  /** The query the login page opens with. */
  loginQuery?: QueryInput;
}

/**
 * One user action that sends a request: one request per tap (taps while it runs send nothing), the
 * network text for a request that got no answer, the reply's message for a refusal, the login page
 * for a missing sign-in, and only then the screen's own success path. `run` resolves whether the
 * backend took it; `busy` is true while the request is on its way.
 */
export function useAction<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
) {
  const navigator = useNavigator();
  const ui = useUi();
  const store = useStore();
  const openLogin = () => navigator.navigateTo('pages/info/login/login', options.loginQuery);
  // A lost request says so in a toast, which must not need the network itself.
  ui.prepare?.();

  const action = reactive({
    busy: false,
    async run(...args: A): Promise<boolean> {
      if (action.busy) return false;
      if (options.signedIn && store.storedToken() === '') {
        openLogin();
        return false;
      }
      action.busy = true;
      let reply: R;
      try {
        reply = await send(...args);
      } catch {
        ui.toast(options.lostText ?? NETWORK_ERROR);
        return false;
      } finally {
        action.busy = false;
      }
      if ((options.accepted ?? isAccepted)(reply)) {
        options.done?.(reply, ...args);
        return true;
      }
      if (options.refused?.(reply) === true) return false;
      if (needsSignIn(reply)) openLogin();
      else ui.toast(replyMessage(reply) ?? options.refusedText ?? ACTION_FAILED);
      return false;
    },
  });
  return action;
}
