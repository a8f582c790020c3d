import type { Db } from '../db/index.ts';
import { insertGreenhouse, TOMATO_STAGES } from './farm-greenhouses.ts';

/** A new user's own demo greenhouse, with growth stages and devices. */
export function giveDemoGreenhouse(db: Db, userId: number): void {
  insertGreenhouse(db, userId, {
    name: '我的示范大棚',
    crop: '番茄',
    stages: TOMATO_STAGES,
    stageNo: 2,
    devices: ['卷帘机', '风机', '水泵', '补光灯'],
  });
}
