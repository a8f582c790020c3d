import { onBeforeUnmount, reactive } from 'vue';
import { onAnswer } from '../../platform/offline';

/**
 * The requests whose latest answer, while the page was in front, was a kept copy that the service
 * worker served: added when a kept answer arrives, removed when a fresh answer to the same request
 * replaces it. For the page host's "离线内容" tag.
 */
export function useKeptRequests(front: () => boolean): ReadonlySet<string> {
  const kept = reactive(new Set<string>());
  const stop = onAnswer(({ request, kept: isKept }) => {
    if (!front()) return;
    if (isKept) kept.add(request);
    else kept.delete(request);
  });
  onBeforeUnmount(stop);
  return kept;
}
