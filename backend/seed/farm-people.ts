/** Sample people of the farm service: experts (user type 2), farmers (1) and the news desk (4). */
export interface PersonSeed {
  /**
   * Name by which other seed data refers to this person, such as a video's author or a
   * greenhouse's owner. It is not stored in the users table; insertPeople maps it to the new row's
   * id. It must be unique in `people`, since a second use would replace the first id in that map.
   */
  key: string;
  phone: string;
  nick_name: string;
  head_portrait: string;
  user_type: 1 | 2 | 4;
  duties: string;
  introduction: string;
  province: string;
  city: string;
  county: string;
}

/**
 * `n` is padded to two digits for both the phone ending and the picture file, so 3 gives
 * expert-03.png. It must differ between experts and stay below 100, or the phone grows past eleven
 * digits.
 */
const expert = (
  n: number,
  key: string,
  nick_name: string,
  duties: string,
  introduction: string,
  [province, city, county]: [string, string, string],
): PersonSeed => ({
  key,
  phone: `188000010${String(n).padStart(2, '0')}`,
  nick_name,
  head_portrait: `/media/avatars/expert-${String(n).padStart(2, '0')}.png`,
  user_type: 2,
  duties,
  introduction,
  province,
  city,
  county,
});

/**
 * The phone prefix differs from the experts' one, so both lists can count from 1 without sharing a
 * number.
 */
const farmer = (n: number, key: string, nick_name: string, county: string): PersonSeed => ({
  key,
  phone: `188000020${String(n).padStart(2, '0')}`,
  nick_name,
  head_portrait: `/media/avatars/user-${String(n).padStart(2, '0')}.png`,
  user_type: 1,
  duties: '',
  introduction: '',
  province: '山东省',
  city: '潍坊市',
  county,
});

/**
 * The tuple type is needed: a bare array would be inferred as string[], which the three-part
 * parameter of `expert` does not accept.
 */
const SHOUGUANG: [string, string, string] = ['山东省', '潍坊市', '寿光市'];

/**
 * Order matters: insertFollows pairs each entry with the count at the same position in
 * `fansOfExperts`.
 */
export const experts: PersonSeed[] = [
  expert(
    1,
    'wang',
    '王建国',
    '省农科院蔬菜研究所研究员',
    '从事设施蔬菜育种与栽培研究三十年，主持选育番茄、辣椒新品种12个。',
    SHOUGUANG,
  ),
  expert(
    2,
    'lixy',
    '李秀英',
    '市农技推广中心高级农艺师',
    '长期扎根基层推广小麦、玉米高产技术，擅长测土配方施肥。',
    ['山东省', '潍坊市', '青州市'],
  ),
  expert(3, 'zhang', '张志强', '农业大学植物保护学院教授', '研究方向为蔬菜病害综合防控与绿色农药减量增效。', [
    '山东省',
    '泰安市',
    '岱岳区',
  ]),
  expert(4, 'liugl', '刘桂兰', '县植保站站长', '负责全县病虫害监测预警，组织开展统防统治二十余年。', [
    '河南省',
    '周口市',
    '西华县',
  ]),
  expert(
    5,
    'chen',
    '陈明德',
    '设施农业高级工程师',
    '专注日光温室结构设计、环境调控与物联网设备应用。',
    SHOUGUANG,
  ),
  expert(6, 'yang', '杨春华', '果树栽培高级农艺师', '擅长苹果、葡萄、桃的整形修剪与花果管理。', [
    '山东省',
    '烟台市',
    '栖霞市',
  ]),
  expert(
    7,
    'zhao',
    '赵永平',
    '土壤肥料研究员',
    '研究土壤改良与有机肥替代化肥技术，指导建设耕地质量监测点。',
    ['河北省', '石家庄市', '藁城区'],
  ),
  expert(
    8,
    'huang',
    '黄丽娟',
    '食用菌栽培专家',
    '从事香菇、平菇、木耳栽培技术推广，帮助多个村发展菌菇产业。',
    ['河南省', '南阳市', '西峡县'],
  ),
  expert(9, 'zhou', '周国栋', '畜牧兽医高级兽医师', '擅长生猪、肉牛疫病防控与规模养殖场生物安全管理。', [
    '四川省',
    '内江市',
    '隆昌市',
  ]),
  expert(10, 'wu', '吴海燕', '水产养殖工程师', '推广稻渔综合种养与池塘尾水治理技术。', [
    '湖北省',
    '荆州市',
    '监利市',
  ]),
  expert(11, 'xu', '徐文博', '农业经济管理副教授', '研究家庭农场、合作社经营管理与农业社会化服务。', [
    '江苏省',
    '南京市',
    '六合区',
  ]),
  expert(12, 'sun', '孙立新', '节水灌溉高级工程师', '主持滴灌、喷灌水肥一体化示范项目三十余个。', [
    '新疆维吾尔自治区',
    '昌吉回族自治州',
    '玛纳斯县',
  ]),
  expert(13, 'ma', '马红梅', '茶叶栽培农艺师', '从事茶园管理与名优绿茶加工技术指导。', [
    '浙江省',
    '杭州市',
    '西湖区',
  ]),
  expert(14, 'zhu', '朱德胜', '粮食作物研究员', '研究水稻、大豆高产栽培和大豆玉米带状复合种植。', [
    '黑龙江省',
    '绥化市',
    '庆安县',
  ]),
  expert(15, 'hu', '胡晓东', '农产品电商讲师', '帮助农户开网店、做直播，打造区域公用品牌。', [
    '山东省',
    '临沂市',
    '兰陵县',
  ]),
];

/**
 * The sample greenhouses belong to dayong and yufen, so seedFarm throws if either key goes
 * missing.
 */
export const farmers: PersonSeed[] = [
  farmer(1, 'dayong', '赵大勇', '寿光市'),
  farmer(2, 'yufen', '钱玉芬', '寿光市'),
  farmer(3, 'mancang', '孙满仓', '青州市'),
  farmer(4, 'chunsheng', '李春生', '昌乐县'),
  farmer(5, 'xiaomei', '周小梅', '临朐县'),
  farmer(6, 'defu', '吴德福', '安丘市'),
];

/** The news desk publishes policy and market news; it has no picture, so the app shows its default one. */
export const newsDesk: PersonSeed = {
  key: 'desk',
  phone: '18800003001',
  nick_name: '农业资讯编辑部',
  head_portrait: '',
  user_type: 4,
  duties: '',
  introduction: '',
  province: '山东省',
  city: '潍坊市',
  county: '奎文区',
};

/**
 * A person's position sets the registration date and the place in the rotations that pick
 * followers and video viewers, so inserting somebody in the middle shifts all of these. The 22
 * people leave 21 possible followers for each expert.
 */
export const people: PersonSeed[] = [...experts, ...farmers, newsDesk];

/**
 * How many followers each expert has, in the order of `experts`. Followers are taken in a fixed
 * rotation from everybody else, so the numbers vary and the seed stays the same every time.
 */
export const fansOfExperts = [16, 12, 14, 6, 11, 9, 7, 10, 4, 5, 3, 8, 2, 13, 1];
