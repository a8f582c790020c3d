/** The room client's alerts; their lines end with CR LF. */

const LINE = '\r\n';

export const UNSUPPORTED_BROWSER =
  'This browser is not supported. Please use a current browser, version 72 or later.';

export const NO_DEVICES = [
  '请确认已连接摄像头和麦克风并授予其访问权限！',
  '',
  ' 如果您没有连接摄像头或麦克风，您可以通过调整第60行代码来关闭未连接设备的采集请求！',
].join(LINE);

/** The packaged help page of the room client, at one of its sections. */
export const helpAddress = (section: 'network' | 'errors') =>
  new URL(`/hybrid/html/room-help.html#${section}`, location.href).href;

/** Why the room could not be entered, and where to look next. */
export function joinFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return [
    `进房失败原因：${reason}`,
    '',
    '请确保您的网络连接是正常的，您可以先体验一下我们的Demo以确保网络连接是正常的：',
    helpAddress('network'),
    '',
    '另外，请确保您的账号信息是正确的。',
    `请打开链接：${helpAddress('errors')} 查询详细错误信息！`,
  ].join(LINE);
}
