/** The traceability screens' fixed sample data: crops, the stages of growing one, a step's log. */

export interface Crop {
  name: string;
  text: string;
}

export const dplist: Crop[] = ['西红柿', '土豆', '红薯', '苹果', '花生'].map((name) => ({
  name,
  text: `${name}种植溯源`,
}));

export interface Step {
  name: string;
  chengxu: { name: string }[];
}

export interface Stage {
  name: string;
  weiyi: number;
  huanjie: Step[];
}

const STEP_NAMES = ['环节一', '环节二', '环节三'];

/** A stage whose steps hold the given numbers of tiles, named "小程序1", "小程序2" … */
function stage(name: string, weiyi: number, tiles: number[]): Stage {
  return {
    name,
    weiyi,
    huanjie: tiles.map((count, i) => ({
      name: STEP_NAMES[i] ?? '',
      chengxu: Array.from({ length: count }, (_, n) => ({ name: `小程序${n + 1}` })),
    })),
  };
}

export const tabBars: Stage[] = [
  stage('阶段一', 0, [3, 6, 3]),
  stage('阶段二', 1, [3, 8]),
  stage('阶段三', 2, [1, 4, 3]),
];

export interface LogEntry {
  timeN: string;
  name: string;
  jilu: string;
}

const record = (times: number, tail = '') => '操作记录'.repeat(times) + tail;

export const list: LogEntry[] = [
  ['张三a', '操录'],
  ['张三b', record(1)],
  ['张三c', record(2)],
  ['张三d', record(3, 'aaaaaaaaaaaa')],
  ['张三e', record(5)],
  ['张三f', record(7)],
  ['张三d', record(4, 'aaaaaaaaaaaaaaaaaaaa')],
].map(([name, jilu]) => ({ timeN: '2019-10-10', name: name!, jilu: jilu! }));

/** The choices of both option fields of the record form. */
export const OPTIONS = ['Option1', 'Option2', 'Option3', 'Option4'];
