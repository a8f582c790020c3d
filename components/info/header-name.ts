/**
 * What the my page's header says beside the avatar: "点击登录" signed out; signed in, the
 * nickname, "暂未设置昵称" when the sign-in carried none, and nothing for an empty one.
 */
export function headerName(infoname: '0' | '1', into: string | null): string {
  if (infoname === '0') return '点击登录';
  return into ?? '暂未设置昵称';
}
