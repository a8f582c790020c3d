/*
 * Holds three sample greenhouses and writes a greenhouse into the database together with its
 * stages, devices and buttons. seedFarm passes the samples with a creation time in the past, while
 * giveDemoGreenhouse passes one fixed seed without a time. Rows go in from parent to child,
 * because stages and devices carry the greenhouse's id and buttons carry their device's id.
 */
import type { Db } from '../db/index.ts';

/** A greenhouse with its crop's growth stages (the current one by position) and switchable devices. */
export interface GreenhouseSeed {
  name: string;
  crop: string;
  stages: string[];
  /**
   * Zero-based index into `stages`, matching the positions insertGreenhouse stores: 3 with
   * TOMATO_STAGES means 坐果期, the fourth entry.
   */
  stageNo: number;
  devices: string[];
}

export const TOMATO_STAGES = ['育苗期', '定植期', '开花期', '坐果期', '采收期'];

export const sampleGreenhouses: { owner: string; greenhouse: GreenhouseSeed; builtDaysAgo: number }[] = [
  {
    owner: 'dayong',
    builtDaysAgo: 420,
    greenhouse: {
      name: '1号番茄大棚',
      crop: '番茄',
      stages: TOMATO_STAGES,
      stageNo: 3,
      devices: ['卷帘机', '风机', '湿帘水泵', '补光灯'],
    },
  },
  {
    owner: 'dayong',
    builtDaysAgo: 300,
    greenhouse: {
      name: '2号黄瓜大棚',
      crop: '黄瓜',
      stages: ['播种期', '幼苗期', '抽蔓期', '结瓜期'],
      stageNo: 1,
      devices: ['卷帘机', '放风机', '滴灌阀门'],
    },
  },
  {
    owner: 'yufen',
    builtDaysAgo: 200,
    greenhouse: {
      name: '草莓采摘园温室',
      crop: '草莓',
      stages: ['定植期', '缓苗期', '花芽分化期', '开花期', '结果期', '采收期'],
      stageNo: 4,
      devices: ['卷帘机', '保温被', '二氧化碳发生器', '补光灯', '喷灌阀门'],
    },
  },
];

/** Stores one greenhouse of `ownerId`; every device gets a "开" and a "关" button. */
export function insertGreenhouse(db: Db, ownerId: number, seed: GreenhouseSeed, createdAt?: string): number {
  // A missing `createdAt` is bound as null, and COALESCE then falls back to the current local
  // time.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO greenhouses (owner_id, name, crop, stage_no, created_at)
       VALUES (?, ?, ?, ?, COALESCE(?, datetime('now', 'localtime')))`,
    )
    .run(ownerId, seed.name, seed.crop, seed.stageNo, createdAt ?? null);
  const greenhouseId = Number(lastInsertRowid);
  const addStage = db.prepare(
    'INSERT INTO growth_stages (greenhouse_id, position, stage_name) VALUES (?, ?, ?)',
  );
  seed.stages.forEach((name, position) => addStage.run(greenhouseId, position, name));
  const addDevice = db.prepare('INSERT INTO devices (greenhouse_id, name, position) VALUES (?, ?, ?)');
  const addButton = db.prepare('INSERT INTO device_buttons (device_id, name, position) VALUES (?, ?, ?)');
  // Each device goes in before its two buttons, which need its new row id.
  seed.devices.forEach((name, position) => {
    const deviceId = addDevice.run(greenhouseId, name, position).lastInsertRowid;
    addButton.run(deviceId, '开', 0);
    addButton.run(deviceId, '关', 1);
  });
  return greenhouseId;
}
