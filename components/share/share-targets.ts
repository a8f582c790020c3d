import { settings } from '../../app/settings';

/** A share (or invitation) target: its label under its icon. */
export interface ShareTarget {
  text: string;
  icon: string;
}

/** The six targets of the share and invitation panels, in display order. */
export const shareTargets: readonly ShareTarget[] = [
  { text: '微信', icon: settings.shareIcons.weixin },
  { text: '支付宝', icon: settings.shareIcons.zhifubao },
  { text: 'QQ', icon: settings.shareIcons.qq },
  { text: '新浪', icon: settings.shareIcons.xinlang },
  { text: '百度', icon: settings.shareIcons.baidu },
  { text: '其他', icon: settings.shareIcons.qita },
];
