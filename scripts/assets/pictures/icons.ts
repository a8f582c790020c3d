/*
 * Builds the list of icon pictures, each holding a target path, a pixel size and its SVG markup.
 * Small groups for the tab bar, user centre, shortcuts, row actions, arrows and invitations call
 * the helpers of picture.ts while the module loads, and ICONS joins them into the one exported
 * list. Where a helper's single glyph does not fit, an entry passes its own shapes to `picture`,
 * with coordinates in the picture's own pixels, or goes through `customIcon` for the 24-unit grid.
 * The paths end in .png but the entries carry SVG text, so drawing the pixels is left to whoever
 * consumes the list.
 */
import { glyph } from '../lib/svg.ts';
import { badge, C, gradientTile, lineIcon, picture, softTile, type Picture } from './picture.ts';

/** A greenhouse hoop with a leaf inside, on the 24-unit icon grid (Lucide has no such glyph). */
const GREENHOUSE =
  '<path d="M3.5 20V12a8.5 8 0 0 1 17 0v8"/><path d="M2 20h20"/>' +
  '<path d="M9 18c0-3.6 2.4-6 6.3-6 0 3.6-2.4 6-6.3 6Z"/><path d="M9 18l3.4-3.4"/>';

/**
 * Does for hand-drawn shapes what `lineIcon` does for named glyphs. The colour, stroke width and
 * round caps sit on the wrapping element and the shapes inherit them, so one string such as
 * GREENHOUSE serves both the grey and the blue tab. Shapes passed here should therefore set no
 * stroke of their own, or the colour argument would have no effect on them. The markup goes in
 * unescaped and must be well-formed SVG.
 */
function customIcon(file: string, size: number, shapes: string, color: string): Picture {
  // The inner viewBox scales the 24-unit grid to the picture: at size 54 the factor is 54 / 24 =
  // 2.25, so the stroke of 2 comes out 4.5 pixels wide. Without it the shapes would fill only a
  // 24-pixel corner.
  return picture(
    file,
    size,
    size,
    `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" ` +
      `stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`,
  );
}

/** The tab bar: grey when not selected, blue when selected. */
const tabs: Picture[] = [
  lineIcon('navicon/icon11.png', 54, 'sprout', C.grey),
  lineIcon('navicon/icon12.png', 54, 'sprout', C.blue),
  customIcon('navicon/icon21.png', 54, GREENHOUSE, C.grey),
  customIcon('navicon/icon22.png', 54, GREENHOUSE, C.blue),
  lineIcon('navicon/icon51.png', 54, 'user', C.grey),
  lineIcon('navicon/icon52.png', 54, 'user', C.blue),
];

/** The user centre: menu rows, header and my-log controls. */
const userCentre: Picture[] = [
  softTile('loginIcon/wodexiaoxi.png', 64, 'message-square-text', C.blue),
  softTile('loginIcon/woderizhi.png', 64, 'notebook-pen', C.orange),
  softTile('loginIcon/wodebaobiao.png', 64, 'chart-column', C.green),
  softTile('loginIcon/yaoqinghaoyou.png', 64, 'user-round-plus', C.purple),
  softTile('loginIcon/kefurexian.png', 64, 'headset', C.teal),
  softTile('loginIcon/guanyu.png', 64, 'info', C.blue),
  lineIcon('loginIcon/shezhi.png', 48, 'settings', C.white),
  lineIcon('loginIcon/sousuo.png', 48, 'search', C.grey),
  badge('loginIcon/tianjia.png', 96, 'plus', C.blue, C.white),
];

/** Shortcut grids of the home feed, the training hub and the village hub. */
const shortcuts: Picture[] = [
  gradientTile('adhibition/zhuisu.png', 96, 'scan-qr-code', ['#3ccfb4', '#1a9e8f']),
  gradientTile('adhibition/zuowu.png', 96, 'sprout', ['#7fd46a', '#3aa84f']),
  gradientTile('adhibition/xiaoshou.png', 96, 'shopping-cart', ['#ffb257', '#f27a2a']),
  gradientTile('adhibition/peixun.png', 96, 'monitor-play', ['#62a8ff', '#3a72e8']),
  gradientTile('adhibition/jndt.png', 96, 'lightbulb', ['#b48cf2', '#7c56d9']),
  gradientTile('adhibition/pxgl.png', 96, 'clipboard-list', ['#5fb4ff', '#2f86e8']),
  gradientTile('adhibition/njfx.png', 96, 'book-open', ['#5ed39a', '#25a56c']),
  gradientTile('adhibition/xqfb.png', 96, 'megaphone', ['#ff8f7a', '#ec5a4a']),
  gradientTile('adhibition/zjyy.png', 96, 'calendar-clock', ['#7f95ff', '#5066e0']),
  gradientTile('nongji/huifang.png', 96, 'history', ['#62a8ff', '#3a72e8'], 'circle'),
  gradientTile('nongji/peixun.png', 96, 'calendar-check', ['#ffb257', '#f27a2a'], 'circle'),
];

/** Row controls, live controls and the like, comment, favourite and share actions. */
const actions: Picture[] = [
  lineIcon('nongji/bianji.png', 48, 'square-pen', C.blue),
  lineIcon('nongji/shanchuwenjian.png', 48, 'trash-2', C.red),
  lineIcon('nongji/renshu.png', 48, 'users', C.white),
  lineIcon('nongji/renshuhei1.png', 48, 'users', '#666666'),
  badge('nongji/guanbizhibo.png', 96, 'x', '#000000', C.white, 0.4),
  badge('nongji/zhuanhuan.png', 96, 'switch-camera', '#000000', C.white, 0.4),
  lineIcon('peixun/dianzan1.png', 48, 'thumbs-up', C.blue, C.blue),
  lineIcon('peixun/dianzan2.png', 48, 'thumbs-up', C.grey),
  lineIcon('peixun/fenxiang2.png', 48, 'share-2', C.grey),
  lineIcon('peixun/pingjia2.png', 48, 'message-circle', C.grey),
  badge('peixun/xq1.png', 64, 'thumbs-up', '#eaf2fd', C.blue),
  badge('peixun/xq2.png', 64, 'message-circle', '#eaf2fd', C.blue),
  badge('peixun/xq3.png', 64, 'star', '#eaf2fd', C.blue),
  badge('peixun/xq4.png', 64, 'share-2', '#eaf2fd', C.blue),
];

/** Magnifiers and arrows. */
const marks: Picture[] = [
  lineIcon('sousuo.png', 48, 'search', C.white),
  lineIcon('sousuo2.png', 48, 'search', C.grey),
  lineIcon('youjiantou.png', 48, 'chevron-right', C.grey),
  lineIcon('fromyou.png', 48, 'chevron-right', C.pale),
  lineIcon('xia.png', 48, 'chevron-down', C.grey),
  lineIcon('suyuan/youjiantou.png', 48, 'chevron-right', '#b0b0b0'),
  picture(
    'suyuan/x.png',
    48,
    48,
    '<path d="M14 19h20l-10 12Z" fill="#b0b0b0" stroke="#b0b0b0" stroke-width="3" stroke-linejoin="round"/>',
  ),
  lineIcon('suyuan/shanchu.png', 48, 'trash-2', C.red),
  lineIcon('suyuan/bianji.png', 48, 'square-pen', C.blue),
  picture(
    'wit/iconco2.png',
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="${C.greenhouse}"/>` +
      glyph('cloud', 10, 9, 28, { color: C.white, stroke: 2.2 }) +
      '<circle cx="17" cy="38" r="2.5" fill="#ffffff"/><circle cx="25" cy="40" r="2" fill="#ffffff" opacity="0.8"/>',
  ),
];

/** Invitation grid: generic glyphs on brand-free colours. */
const share: Picture[] = [
  badge('share/weixin.png', 96, 'messages-square', '#2aae67', C.white),
  badge('share/zhifubao.png', 96, 'wallet', '#1f8ef1', C.white),
  picture(
    'share/qq.png',
    96,
    96,
    '<circle cx="48" cy="48" r="48" fill="#3f6ff0"/>' +
      '<circle cx="46" cy="45" r="19" fill="none" stroke="#ffffff" stroke-width="8"/>' +
      '<path d="M54 54l13 13" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>',
  ),
  badge('share/xinlang.png', 96, 'radio', '#e6553a', C.white),
  badge('share/baidu.png', 96, 'search', '#2f6bdc', C.white),
  badge('share/qita.png', 96, 'ellipsis', '#9aa5b1', C.white),
];

/**
 * Joins the groups in a fixed order without checking for repeated paths, so a new entry needs a
 * path that no other group uses. The folder is part of the identity: `adhibition/peixun.png` and
 * `nongji/peixun.png` are different pictures with the same base name, and dropping the folders
 * would make them collide.
 */
export const ICONS: readonly Picture[] = [
  ...tabs,
  ...userCentre,
  ...shortcuts,
  ...actions,
  ...marks,
  ...share,
];
