/*
 * Seeds the meetings of one tenant from a hand-written list whose dates are relative to the moment
 * of seeding. For each entry seedMeetings works out the start time, the booking date and the
 * poster, has `introduction` assemble the detail HTML, and inserts one row. The status written in
 * the list decides which of the start and end times are filled in. The villagers must already be
 * stored, since their ids arrive in `ids`.
 */
import type { Db } from '../db/index.ts';
import { dayFrom, minuteFrom, minutesAgo } from './training-clock.ts';
import type { Villager, VillagerIds } from './training.ts';

/**
 * `start` and `status` are set separately and nothing compares them, so an entry has to keep them
 * in step: '0' with a day ahead, '1' with `liveFor`, '2' with a day in the past.
 */
interface SampleMeeting {
  title: string;
  type: 'zhibo' | 'huiyi' | 'xianchang';
  /**
   * Key into the `ids` given to seedMeetings, so the row stores the villager's id.
   */
  speaker: Villager;
  /** Days from the seeding day and clock time of the planned start; a live started this long ago. */
  start: [number, string] | { liveFor: number };
  /**
   * '0' is booked, '1' live and '2' ended. The insert leaves started_at null for '0' and fills
   * ended_at only for '2'.
   */
  status: '0' | '1' | '2';
  /**
   * Stored as the row's short_detail, apart from the longer introduction built from the fields
   * below.
   */
  short: string;
  /** Paragraphs of the introduction; the poster is shown between the first and the rest. */
  body: string[];
  /** Key points, listed after the paragraphs. */
  points?: string[];
  /** A picture closing the introduction (detail-01 is 1200 px wide, wider than any phone). */
  picture?: { file: 1 | 2 | 3; alt: string };
  /**
   * Number of the recording file. Several ended meetings may share one; without it an empty string
   * is stored, not null.
   */
  recording?: 1 | 2 | 3;
  /**
   * Left out for the booked meetings, which are stored with 0.
   */
  personTime?: number;
}

/**
 * Gives the object form of `start`, which seedMeetings tells from the day-and-time pair by testing
 * for an array. With 25 and a seeding at 10:00, the live began at 09:35.
 */
const live = (minutes: number) => ({ liveFor: minutes });

/**
 * The position picks the poster, so reordering entries changes their pictures. Live meetings count
 * back in minutes, because a fixed clock time could lie in the future or many hours back,
 * depending on when the seeding runs.
 */
const meetings: SampleMeeting[] = [
  {
    title: '番茄早春栽培管理要点',
    type: 'zhibo',
    speaker: 'wang',
    start: live(25),
    status: '1',
    short: '从定植、温度到整枝打杈，讲清早春茬番茄的管理关键。',
    body: [
      '早春茬番茄定植后，棚内夜温应保持在12℃以上，白天控制在25～28℃。',
      '本次直播将结合青禾村3号棚的实际情况，讲解缓苗期、开花坐果期的水肥管理和整枝打杈方法。',
    ],
    points: [
      '缓苗期：白天25～28℃，夜间不低于12℃',
      '开花坐果期：控水蹲苗，坐果后追施高钾肥',
      '单干整枝，及时打掉侧枝和老叶',
    ],
    picture: { file: 1, alt: '青禾村连栋温室全景' },
    personTime: 1286,
  },
  {
    title: '大棚黄瓜病虫害绿色防控',
    type: 'huiyi',
    speaker: 'liu',
    start: live(50),
    status: '1',
    short: '霜霉病、白粉病和蚜虫的识别与绿色防控，欢迎连线提问。',
    body: [
      '<strong>霜霉病</strong>多在阴雨、高湿时发生，叶片出现多角形黄褐色病斑。',
      '会上介绍黄板诱杀、防虫网阻隔和生物农药的用法，参会人员可以随时连线提问。',
    ],
    points: ['每亩悬挂黄板30～40张', '通风口覆盖60目防虫网', '发病初期选用生物农药，交替用药'],
    picture: { file: 2, alt: '植保员在田间讲解病虫害识别' },
    personTime: 356,
  },
  {
    title: '生猪秋冬季疫病防控',
    type: 'zhibo',
    speaker: 'zhao',
    start: live(10),
    status: '1',
    short: '非洲猪瘟防控、圈舍消毒和免疫程序。',
    body: [
      '秋冬季气温低、昼夜温差大，是猪病高发季节。',
      '直播讲解生物安全措施、消毒药的选择与轮换、常规免疫程序。',
    ],
    picture: { file: 3, alt: '傍晚的养殖场和草场' },
    personTime: 15320,
  },
  {
    title: '设施蔬菜水肥一体化技术',
    type: 'zhibo',
    speaker: 'wang',
    start: [1, '09:00'],
    status: '0',
    short: '滴灌设备选型、施肥罐使用和灌溉制度制定。',
    body: [
      '水肥一体化可节水30%以上、节肥20%以上。',
      '课程介绍滴灌带铺设、施肥器选择和不同生育期的灌溉施肥方案。',
    ],
    points: ['滴灌带铺设与首部过滤', '文丘里施肥器和施肥罐的选择', '苗期、结果期的灌溉施肥量'],
    picture: { file: 1, alt: '铺设滴灌的连栋温室' },
  },
  {
    title: '草莓高架栽培入门',
    type: 'huiyi',
    speaker: 'liu',
    start: [1, '14:30'],
    status: '0',
    short: '高架基质栽培的棚型、基质配方和品种选择。',
    body: ['高架栽培省去弯腰采摘，适合采摘园发展。', '会议将分享基质配比、定植密度和营养液管理经验。'],
    picture: { file: 2, alt: '草莓种植户在棚前交流' },
  },
  {
    title: '农产品电商直播带货实操',
    type: 'zhibo',
    speaker: 'zhou',
    start: [2, '19:30'],
    status: '0',
    short: '手机开店、拍摄产品和直播话术，手把手教学。',
    body: [
      '很多乡亲的好菜卖不上好价钱，电商直播是一条新路子。',
      '课程从注册开店讲起，演示产品拍摄、直播间布置和常用话术。',
    ],
  },
  {
    title: '小麦春季田间管理',
    type: 'zhibo',
    speaker: 'wang',
    start: [3, '09:00'],
    status: '0',
    short: '返青期追肥、化学除草和“倒春寒”预防。',
    body: ['小麦返青后要根据苗情分类管理。', '讲解追肥时机、除草剂的安全使用以及防御倒春寒的措施。'],
  },
  {
    title: '合作社财务规范化管理',
    type: 'huiyi',
    speaker: 'chen',
    start: [3, '14:00'],
    status: '0',
    short: '成员账户、盈余分配和财务公开怎么做。',
    body: ['规范的财务管理是合作社健康发展的基础。', '会议交流成员账户设立、盈余返还和财务公开的做法。'],
  },
  {
    title: '蜜蜂养殖与病害防治',
    type: 'zhibo',
    speaker: 'zhao',
    start: [4, '09:30'],
    status: '0',
    short: '中蜂饲养管理、分蜂控制和常见病害防治。',
    body: ['中蜂适应性强，适合林果区发展。', '讲解蜂群四季管理、囊状幼虫病和巢虫的防治方法。'],
  },
  {
    title: '果树冬季修剪技术',
    type: 'xianchang',
    speaker: 'wang',
    start: [5, '09:00'],
    status: '0',
    short: '在村北苹果园现场示范，同步直播。',
    body: ['冬季修剪决定来年的产量和品质。', '现场示范主枝、侧枝的修剪方法，讲解剪口保护和枝条处理。'],
  },
  {
    title: '农药安全使用与减量增效',
    type: 'zhibo',
    speaker: 'liu',
    start: [6, '14:00'],
    status: '0',
    short: '读懂农药标签，科学配药，做好个人防护。',
    body: ['用药不在多，而在准。', '课程讲解农药标签识读、安全间隔期、二次稀释配药法和施药防护。'],
  },
  {
    title: '高素质农民培育政策解读',
    type: 'huiyi',
    speaker: 'zhang',
    start: [7, '10:00'],
    status: '0',
    short: '今年的培训补贴、报名条件和认定办法。',
    body: [
      '县里今年继续开展高素质农民培育工作。',
      '会议解读报名条件、培训内容、补贴标准和职业农民认定办法。',
    ],
  },
  {
    title: '土壤检测与测土配方施肥',
    type: 'zhibo',
    speaker: 'wang',
    start: [9, '09:00'],
    status: '0',
    short: '怎样取土样、看懂检测报告、按方施肥。',
    body: ['测土配方施肥能避免盲目施肥。', '讲解取样方法、检测指标的含义和配方肥的选用。'],
  },
  {
    title: '辣椒育苗关键技术',
    type: 'zhibo',
    speaker: 'wang',
    start: [-2, '09:00'],
    status: '2',
    short: '穴盘基质育苗、苗期温湿度和壮苗标准。',
    body: ['育苗是辣椒栽培的第一步。', '讲解种子处理、基质配制、苗期管理和壮苗标准。'],
    points: ['温汤浸种，催芽至露白', '基质装盘，每穴一粒', '壮苗标准：8～10片真叶，茎粗叶厚'],
    picture: { file: 1, alt: '育苗温室外景' },
    recording: 1,
    personTime: 2043,
  },
  {
    title: '奶牛规范化饲养管理',
    type: 'zhibo',
    speaker: 'zhao',
    start: [-4, '14:00'],
    status: '2',
    short: '全混合日粮配制与围产期护理。',
    body: ['科学饲养能明显提高单产。', '讲解TMR日粮配制、挤奶卫生和围产期管理。'],
    picture: { file: 3, alt: '牧场上的牛群' },
    recording: 2,
    personTime: 867,
  },
  {
    title: '大棚温湿度智能调控',
    type: 'zhibo',
    speaker: 'wang',
    start: [-6, '09:30'],
    status: '2',
    short: '传感器、卷帘机和风机的联动设置。',
    body: ['智能设备能替人盯棚。', '演示温湿度传感器安装和自动放风、卷帘的设置方法。'],
    personTime: 412,
  },
  {
    title: '玉米螟绿色防控技术',
    type: 'zhibo',
    speaker: 'liu',
    start: [-9, '09:00'],
    status: '2',
    short: '赤眼蜂放蜂、性诱剂和白僵菌封垛。',
    body: ['玉米螟是玉米的头号害虫。', '介绍赤眼蜂释放时间、性诱捕器布设和秸秆垛白僵菌封垛。'],
    points: ['放蜂时间在玉米螟产卵始期', '每亩设置1～2个性诱捕器'],
    recording: 3,
    personTime: 1530,
  },
  {
    title: '秸秆综合利用与还田',
    type: 'huiyi',
    speaker: 'chen',
    start: [-12, '14:00'],
    status: '2',
    short: '秸秆粉碎还田、青贮和基料化利用。',
    body: ['秸秆是放错了地方的资源。', '交流粉碎还田、青贮饲料和食用菌基料的做法。'],
    personTime: 298,
  },
  {
    title: '乡村振兴政策宣讲',
    type: 'huiyi',
    speaker: 'zhang',
    start: [-15, '10:00'],
    status: '2',
    short: '产业扶持、人居环境整治和村集体经济发展。',
    body: ['乡村振兴，产业兴旺是重点。', '宣讲今年的产业扶持政策、人居环境整治任务和村集体经济项目。'],
    recording: 1,
    personTime: 3120,
  },
  {
    title: '食用菌栽培技术',
    type: 'zhibo',
    speaker: 'wang',
    start: [-18, '09:00'],
    status: '2',
    short: '平菇、香菇的菌棒制作和出菇管理。',
    body: ['食用菌投资少、见效快。', '讲解菌棒制作、发菌期管理和出菇期的温湿度控制。'],
    recording: 2,
    personTime: 1877,
  },
  {
    title: '葡萄避雨栽培',
    type: 'zhibo',
    speaker: 'liu',
    start: [-21, '14:00'],
    status: '2',
    short: '避雨棚搭建和病害减少的经验。',
    body: ['避雨栽培可大大减轻葡萄病害。', '介绍避雨棚的搭建、覆膜时间和配套管理。'],
    personTime: 640,
  },
  {
    title: '家禽常见病诊治',
    type: 'zhibo',
    speaker: 'zhao',
    start: [-25, '09:00'],
    status: '2',
    short: '新城疫、禽流感的预防与常见病的鉴别。',
    body: ['家禽病要早发现、早处置。', '讲解免疫程序、常见病症状鉴别和用药注意事项。'],
    recording: 3,
    personTime: 954,
  },
  {
    title: '农机安全操作培训',
    type: 'xianchang',
    speaker: 'chen',
    start: [-28, '09:00'],
    status: '2',
    short: '拖拉机、旋耕机的安全操作与日常保养。',
    body: ['农机事故多因操作不当。', '现场讲解拖拉机和旋耕机的安全操作规程与保养要点。'],
    personTime: 205,
  },
  {
    title: '茶园春季管理',
    type: 'zhibo',
    speaker: 'wang',
    start: [-33, '09:00'],
    status: '2',
    short: '春茶采前施肥、修剪和病虫害预防。',
    body: ['春茶品质好、价格高。', '讲解催芽肥施用、轻修剪和茶小绿叶蝉的防治。'],
    recording: 1,
    personTime: 733,
  },
  {
    title: '农村电商入门',
    type: 'zhibo',
    speaker: 'zhou',
    start: [-40, '19:30'],
    status: '2',
    short: '农村电商的几种模式和起步建议。',
    body: ['电商让山货出山。', '介绍平台开店、社区团购和直播带货几种模式的特点。'],
    personTime: 1102,
  },
];

/** The introduction as the meeting screens show it: paragraphs with the poster, points, a picture. */
function introduction(m: SampleMeeting, poster: string): string {
  // At least one paragraph is required: with an empty `body`, `first` would be undefined and
  // appear as that word in the page. Texts are inserted as they stand, so a paragraph may bring
  // its own markup, as the cucumber meeting does with strong.
  const [first, ...rest] = m.body;
  // Without points the heading is dropped along with the list, so no empty section shows up.
  const points = m.points
    ? `<p><strong>本次要点：</strong></p><ul>${m.points.map((p) => `<li>${p}</li>`).join('')}</ul>`
    : '';
  // The zero is part of the fixed path, which works because `file` is limited to the single digits
  // 1 to 3.
  const picture = m.picture
    ? `<p><img src="/media/details/detail-0${m.picture.file}.jpg" alt="${m.picture.alt}"></p>`
    : '';
  // The order is first paragraph, poster, other paragraphs, points, closing picture. A meeting
  // with two paragraphs and nothing else therefore ends with its second paragraph.
  return (
    `<p>${first}</p><p><img src="${poster}" alt="${m.title}"></p>` +
    rest.map((p) => `<p>${p}</p>`).join('') +
    points +
    picture
  );
}

/** 13 current meetings (3 live, 10 booked) and 12 ended ones, 7 of them with a recording. */
export function seedMeetings(db: Db, tenant: number, ids: VillagerIds): void {
  const insert = db.prepare(
    `INSERT INTO meetings (tenant_id, created_by, title, type, is_open, is_record, start_time, speaker_id, host_id,
       poster, short_detail, detail, status, started_at, ended_at, recording, person_time, created_at)
     VALUES (@tenant, @host, @title, @type, '1', '1', @start_time, @speaker, @host, @poster, @short, @detail,
       @status, CASE WHEN @status <> '0' THEN @start_time || ':00' END,
       CASE WHEN @status = '2' THEN datetime(@start_time || ':00', '+90 minutes') END, @recording, @person_time,
       @created_at)`,
  );
  meetings.forEach((m, i) => {
    // A pair is spread into the day offset and clock time of minuteFrom. A live is counted back
    // from the current time and may reach into the previous day: 50 minutes before 00:10 is 23:20
    // yesterday.
    const start_time = Array.isArray(m.start) ? minuteFrom(...m.start) : minutesAgo(m.start.liveFor);
    // Booked a week before an ended meeting started; a week ago for the others.
    const booked = Math.min(Array.isArray(m.start) ? m.start[0] : 0, 0) - 7;
    // Eight posters are used in turn, so positions 0 and 8 both get meeting-01. The path goes into
    // the poster column and into the introduction, which keeps the two pictures the same.
    const poster = `/media/posters/meeting-0${(i % 8) + 1}.jpg`;

    insert.run({
      tenant,
      host: ids.zhang,
      title: m.title,
      type: m.type,
      start_time,
      speaker: ids[m.speaker],
      poster,
      short: m.short,
      detail: introduction(m, poster),
      status: m.status,
      recording: m.recording ? `/media/recordings/recording-0${m.recording}.mp4` : '',
      person_time: m.personTime ?? 0,
      created_at: `${dayFrom(booked)} 16:00:00`,
    });
  });
}
