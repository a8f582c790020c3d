import { isCode } from '../../service/codes';

/** Which control a person's follow flag shows: "关注" for 0, "已关注" for 1, none for anything else. */
export function followLabel(flag: unknown): '关注' | '已关注' | undefined {
  if (isCode(flag, 0)) return '关注';
  if (isCode(flag, 1)) return '已关注';
  return undefined;
}
