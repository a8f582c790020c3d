import { useApi } from '../../service/api';
import { isCode } from '../../service/codes';
import type { FarmReply, Id } from '../../service/types';
import { useAction } from '../async/use-action';

/** A first like answers `data` "ok"; a repeated one `status` 507, which counts as liked too. */
const liked = (reply: FarmReply<string>) => reply.data === 'ok' || isCode(reply.status, 507);

/** "点赞" on one training video: one request per tap, `done` once the backend counts it as liked. */
export function useLike(done: (reply: FarmReply<string>) => void) {
  const apis = useApi();
  return useAction((id: Id) => apis.dianzan({ type: 'curriculum', dealerId: id }), { accepted: liked, done });
}
