/** The my page's menu, in display order. */

/** Entries that open a page of their own, at `pages/info/<id>/<id>`. */
type PageEntryId = 'wodexiaoxi' | 'woderizhi' | 'wodebaobiao' | 'guanyu';
/** Entries that open one of the my page's pop-ups. */
type PopupEntryId = 'yaoqinghaoyou' | 'kefurexian';

export interface MenuEntry {
  id: PageEntryId | PopupEntryId;
  name: string;
  images: string;
}

export const loglist: readonly MenuEntry[] = [
  { id: 'wodexiaoxi', name: '我的消息', images: '/static/loginIcon/wodexiaoxi.png' },
  { id: 'woderizhi', name: '我的日志', images: '/static/loginIcon/woderizhi.png' },
  { id: 'wodebaobiao', name: '我的报表', images: '/static/loginIcon/wodebaobiao.png' },
  { id: 'yaoqinghaoyou', name: '邀请好友', images: '/static/loginIcon/yaoqinghaoyou.png' },
  { id: 'kefurexian', name: '客服热线', images: '/static/loginIcon/kefurexian.png' },
  { id: 'guanyu', name: '关于Sorvelan', images: '/static/loginIcon/guanyu.png' },
];

type MenuRoute = { [Id in PageEntryId]: `pages/info/${Id}/${Id}` }[PageEntryId];

/** The route of an entry that opens a page: its id twice. */
export const menuRoute = (id: PageEntryId) => `pages/info/${id}/${id}` as MenuRoute;

export const isPopupEntry = (id: MenuEntry['id']): id is PopupEntryId =>
  id === 'yaoqinghaoyou' || id === 'kefurexian';
