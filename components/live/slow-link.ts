import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import type { LinkStatus } from '../../platform/live/link-keeper';

/** How long a live link may take to come (back) before the screen says the network is weak. */
export const SLOW_LINK_MS = 5000;
export const SLOW_LINK_TEXT = '网络不佳，正在重试';
/** Said where the live address handed to a screen cannot be used: only going back helps. */
export const BAD_ADDRESS = '直播地址无效，请返回重试';

/**
 * Whether a live link has been down for `SLOW_LINK_MS`: the player and the pusher keep trying, and
 * the screen says so rather than showing a black box. `report` takes each status of the link.
 */
export function useSlowLink() {
  const slow = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** The link is not wanted any more (pushing stopped): nothing to wait for. */
  function clear() {
    clearTimeout(timer);
    timer = undefined;
    slow.value = false;
  }

  function report(status: LinkStatus) {
    if (status !== 'connecting') return clear();
    if (timer === undefined && !slow.value) timer = setTimeout(() => (slow.value = true), SLOW_LINK_MS);
  }

  if (getCurrentInstance()) onBeforeUnmount(clear);
  return { slow, report, clear };
}
