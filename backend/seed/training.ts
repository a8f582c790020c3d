/*
 * Seeds the demo tenant and everything that belongs to it. `seedTraining` inserts the tenant
 * first, then the villagers, whose new user ids are collected by key and handed to the meeting,
 * share and village seeders. Those steps therefore have to come after `insertVillagers`, while the
 * dictionaries need neither the tenant nor the ids.
 */
import type { Db } from '../db/index.ts';
import { dayFrom } from './training-clock.ts';
import { seedMeetings } from './training-meetings.ts';
import { seedShares } from './training-shares.ts';
import { seedVillage } from './training-village.ts';

/** The demo tenant that every new user joins. */
export const DEMO_TENANT = { code: 'demo', name: '寿光市青禾村' };

/** The village's officials, technicians and growers, by a short key. */
const villagers = [
  { key: 'zhang', phone: '17700000001', name: '张建国', avatar: 'user-01', address: '青禾村一组' },
  { key: 'li', phone: '17700000002', name: '李秀兰', avatar: 'user-02', address: '青禾村二组' },
  { key: 'wang', phone: '17700000003', name: '王德明', avatar: 'user-03', address: '镇农技推广站' },
  { key: 'liu', phone: '17700000004', name: '刘海燕', avatar: 'user-04', address: '镇植保站' },
  { key: 'chen', phone: '17700000005', name: '陈志强', avatar: 'user-05', address: '青禾蔬菜专业合作社' },
  { key: 'zhao', phone: '17700000006', name: '赵丽娟', avatar: 'user-06', address: '镇畜牧兽医站' },
  { key: 'sun', phone: '17700000007', name: '孙永福', avatar: '', address: '青禾村三组' },
  { key: 'zhou', phone: '17700000008', name: '周晓梅', avatar: '', address: '青禾村电商服务站' },
] as const;

/**
 * Derived from the list through `as const`, so a new villager's key is accepted at once and a
 * misspelt key in the sample data is a type error.
 */
export type Villager = (typeof villagers)[number]['key'];
export type VillagerIds = Record<Villager, number>;

const dictionaries = [
  {
    code: 'netmeeting_type',
    name: '培训方式',
    entries: [
      { code: 'zhibo', name: '直播培训', remark: '主讲人用手机开播，学员在线观看，结束后可看回放' },
      { code: 'huiyi', name: '视频会议', remark: '参会人员加入会议，可与主讲人实时交流' },
      { code: 'xianchang', name: '现场教学', remark: '在田间地头现场讲解，同时网络直播' },
    ],
  },
  {
    // "否" first: the booking form starts on the second entry, so a new meeting is public and recorded.
    code: 'yes_no',
    name: '是否',
    entries: [
      { code: '0', name: '否', remark: '' },
      { code: '1', name: '是', remark: '' },
    ],
  },
];

/** Sample tenant, dictionaries, meetings, shares, demands, votes and questionnaires. */
export function seedTraining(db: Db): void {
  const tenant = Number(
    db.prepare('INSERT INTO tenants (code, name) VALUES (?, ?)').run(DEMO_TENANT.code, DEMO_TENANT.name)
      .lastInsertRowid,
  );
  const ids = insertVillagers(db, tenant);
  insertDictionaries(db);
  seedMeetings(db, tenant, ids);
  seedShares(db, ids);
  seedVillage(db, tenant, ids);
}

function insertVillagers(db: Db, tenant: number): VillagerIds {
  const insert = db.prepare(
    `INSERT INTO users (phone, nick_name, head_portrait, province, city, county, address, tenant_id, created_at)
     VALUES (?, ?, ?, '山东省', '潍坊市', '寿光市', ?, ?, ?)`,
  );
  // The cast covers an object that is still empty; it becomes true once the loop has run, because
  // `Villager` is taken from the same list.
  const ids = {} as VillagerIds;
  villagers.forEach(({ key, phone, name, avatar, address }, i) => {
    // A villager without an avatar gets an empty string rather than a path to a file with no name.
    const picture = avatar ? `/media/avatars/${avatar}.png` : '';
    // Joining dates are 11 days apart: the first villager joined 400 days ago, the eighth 323
    // (-400 + 7 * 11).
    const joined = `${dayFrom(-400 + i * 11)} 09:00:00`;
    ids[key] = Number(insert.run(phone, name, picture, address, tenant, joined).lastInsertRowid);
  });
  return ids;
}

function insertDictionaries(db: Db): void {
  const type = db.prepare('INSERT INTO dict_types (code, name) VALUES (?, ?)');
  const entry = db.prepare(
    'INSERT INTO dict_entries (type_code, code, name, remark, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The array index is stored as `position`, so reordering entries above changes which one counts
  // as first or second.
  for (const { code, name, entries } of dictionaries) {
    type.run(code, name);
    entries.forEach((e, i) => entry.run(code, e.code, e.name, e.remark, i));
  }
}
