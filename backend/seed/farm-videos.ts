/** Sample training videos: title, author (an expert key), cover 1–10, clip 1–6, age in days, time of day. */
export interface VideoSeed {
  title: string;
  author: string;
  cover: number;
  clip: number;
  days: number;
  time: string;
}

/**
 * Only title and author are written by hand; a row's position decides the rest, so new rows are
 * least disruptive at the end.
 */
const rows: [string, string][] = [
  ['日光温室番茄整枝打杈实操', 'wang'],
  ['小麦春季追肥时间与用量', 'lixy'],
  ['黄瓜常见病害田间识别', 'zhang'],
  ['麦田统防统治无人机作业演示', 'liugl'],
  ['温室卷帘机与风机的智能控制', 'chen'],
  ['苹果树冬季修剪入门', 'yang'],
  ['土壤取样与测土配方施肥', 'zhao'],
  ['香菇菌棒制作全过程', 'huang'],
  ['规模猪场消毒与防疫流程', 'zhou'],
  ['稻虾田环沟开挖与投苗', 'wu'],
  ['家庭农场记账与成本核算', 'xu'],
  ['滴灌带铺设与首部系统安装', 'sun'],
  ['名优绿茶手工炒制', 'ma'],
  ['水稻机插秧育秧技术', 'zhu'],
  ['农产品短视频拍摄技巧', 'hu'],
  ['草莓高架基质栽培', 'wang'],
  ['设施蔬菜高温闷棚消毒', 'zhang'],
  ['葡萄避雨棚搭建', 'yang'],
  ['果园生草与水肥管理', 'zhao'],
  ['平菇出菇期管理', 'huang'],
  ['肉牛全混合日粮配制', 'zhou'],
  ['物联网传感器安装与调试', 'chen'],
  ['大豆玉米带状复合种植机械化', 'zhu'],
  ['合作社如何对接商超', 'xu'],
  ['网店开设与直播准备', 'hu'],
];

/**
 * Covers repeat after ten videos and clips after six. Position 11 gives cover 2, clip 6, 23 days
 * and 09:23:00. Hours stay between 8 and 17, which keeps publishing ahead of the evening
 * reactions.
 */
export const videos: VideoSeed[] = rows.map(([title, author], i) => ({
  title,
  author,
  cover: (i % 10) + 1,
  clip: (i % 6) + 1,
  days: i * 2 + 1,
  time: `${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
}));
