import { navigateTo } from '../../platform/navigation';
import { apis } from '../../service/api';
import { isCode } from '../../service/codes';
import { quiet } from '../../service/quiet';
import type { Id } from '../../service/types';

/** Which control a person's follow flag shows: "关注" for 0, "已关注" for 1, none for anything else. */
export function followLabel(flag: unknown): '关注' | '已关注' | undefined {
  if (isCode(flag, 0)) return '关注';
  if (isCode(flag, 1)) return '已关注';
  return undefined;
}

/**
 * Follows (flag 0) or unfollows (flag 1) a person. Resolves true when the backend accepted it, so the
 * screen reloads the record that carries the flag; a 506 on follow opens the login page.
 */
export async function toggleFollow(flag: unknown, userId: Id | undefined, loginQuery = ''): Promise<boolean> {
  const following = isCode(flag, 1);
  const reply = await quiet(
    following ? apis.quxiaoguanzhu({ id: userId ?? '' }) : apis.guanzhu({ id: userId ?? '' }),
  );
  if (isCode(reply?.status, 200)) return true;
  if (!following && isCode(reply?.status, 506)) navigateTo(`/pages/info/login/login${loginQuery}`);
  return false;
}
