import { onBeforeUnmount, reactive } from 'vue';
import { onKept } from '../../platform/offline';

/**
 * The loads of one page (by its entry id) that show an answer which their latest request could not
 * bring up to date for want of a network, for the page host's "离线内容" tag: a load joins when its
 * request goes unanswered, and leaves with its next answer or when it ends.
 */
export function useOfflineLoads(page: number): ReadonlySet<object> {
  const loads = reactive(new Set<object>());
  const stop = onKept((notice) => {
    if (notice.page !== page) return;
    if (notice.offline) loads.add(notice.load);
    else loads.delete(notice.load);
  });
  onBeforeUnmount(stop);
  return loads;
}
