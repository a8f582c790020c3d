/*
 * Fills the database with one tenant's sample training demands, votes and questionnaires. The
 * arrays hold the rows as plain data, with people given as villager keys and dates as day offsets;
 * `seedVillage` walks them, turning keys into user ids through `ids` and offsets into dates
 * through `dayFrom`. Votes and questionnaires are inserted parent first, because the options,
 * ballots and answers below them store the row id that the parent's insert returned. The villagers
 * must already be in the database, since their ids come from the caller.
 */
import type { Db } from '../db/index.ts';
import { dayFrom, pad } from './training-clock.ts';
import type { Villager, VillagerIds } from './training.ts';

/**
 * `contact` and `mobile` are stored as written, not looked up from `by`, so a change to a
 * villager's name or phone has to be repeated here.
 */
const demands: {
  by: Villager;
  title: string;
  contact: string;
  mobile: string;
  remark: string;
  /**
   * One entry alone carries status 2; the sample data test counts three distinct states, so
   * dropping that entry breaks it.
   */
  status: 0 | 1 | 2;
  /**
   * A positive count, negated on insert: 3 is stored as a date three days back.
   */
  daysAgo: number;
}[] = [
  {
    by: 'li',
    title: '想学习大棚草莓种植技术',
    contact: '李秀兰',
    mobile: '17700000002',
    remark: '村里有十几户妇女想种草莓搞采摘，希望请专家讲讲育苗和棚内管理。',
    status: 1,
    daysAgo: 3,
  },
  {
    by: 'zhou',
    title: '农产品网络销售培训',
    contact: '周晓梅',
    mobile: '17700000008',
    remark: '希望开一期网店运营和短视频拍摄的培训，晚上时间最好。',
    status: 0,
    daysAgo: 5,
  },
  {
    by: 'sun',
    title: '果树修剪现场指导',
    contact: '孙永福',
    mobile: '17700000007',
    remark: '',
    status: 2,
    daysAgo: 30,
  },
  {
    by: 'chen',
    title: '稻田综合种养技术培训',
    contact: '陈志强',
    mobile: '17700000005',
    remark: '合作社打算试养小龙虾，想了解稻虾共作的田间工程和投放时间。',
    status: 0,
    daysAgo: 8,
  },
  {
    by: 'zhang',
    title: '农业保险政策讲解',
    contact: '张建国',
    mobile: '17700000001',
    remark: '不少村民不清楚大棚保险怎么投保、怎么理赔，请安排一次讲解。',
    status: 1,
    daysAgo: 12,
  },
  {
    by: 'sun',
    title: '家庭农场记账培训',
    contact: '孙永福',
    mobile: '17700000007',
    remark: '申报示范家庭农场需要规范记账，想学一学。',
    status: 0,
    daysAgo: 1,
  },
];

/**
 * `from` and `to` are day offsets around the day of seeding, so -3 to 7 is a vote that is open
 * now. Ballots are dated on the `from` day, which is why the vote that starts in 5 days has none.
 */
const votes: {
  name: string;
  radio: boolean;
  from: number;
  to: number;
  options: string[];
  /** Who voted, and the positions of their choices. */
  ballots: [Villager, number[]][];
}[] = [
  {
    name: '村文化广场选址',
    radio: true,
    from: -3,
    to: 7,
    options: ['村委会东侧空地', '老学校旧址', '村口池塘北边'],
    ballots: [
      ['li', [1]],
      ['wang', [0]],
    ],
  },
  {
    name: '年度优秀种植户评选',
    radio: false,
    from: -1,
    to: 10,
    options: ['孙永福', '王大勇', '李春花', '赵长顺'],
    ballots: [['chen', [0, 2]]],
  },
  {
    name: '春季集中培训主题征集',
    radio: false,
    from: 5,
    to: 15,
    options: ['设施蔬菜', '果树管理', '畜禽养殖', '电商销售'],
    ballots: [],
  },
  {
    name: '村道路灯安装方案',
    radio: true,
    from: -30,
    to: -10,
    options: ['太阳能路灯', '市电路灯'],
    ballots: [
      ['zhang', [0]],
      ['li', [0]],
      ['sun', [1]],
      ['zhou', [0]],
      ['chen', [0]],
    ],
  },
];

/**
 * `seedQuestionnaire` destructures these by position, so the order of the three elements matters.
 */
type Question = [name: string, type: '0' | '1', options: string[]];

const questionnaires: {
  name: string;
  from: number;
  to: number;
  questions: Question[];
  /**
   * The order counts: a villager's index here sets both the hour of the answer and the option
   * chosen.
   */
  answeredBy: Villager[];
}[] = [
  {
    name: '村民农技培训需求调查',
    from: -2,
    to: 12,
    questions: [
      ['您目前主要从事哪类生产？', '0', ['蔬菜种植', '粮食种植', '果树种植', '畜禽养殖']],
      ['您希望以哪种方式参加培训？', '1', ['手机直播', '视频会议', '现场教学']],
      ['您是否愿意参加晚上的培训？', '0', ['愿意', '不愿意']],
      ['您是否需要培训结业证书？', '0', ['是', '否']],
      ['您是否需要专家上门指导？', '0', ['是', '否']],
    ],
    answeredBy: ['li', 'sun'],
  },
  {
    name: '人居环境整治满意度调查',
    from: -40,
    to: -20,
    questions: [
      ['您对村内垃圾清运是否满意？', '0', ['满意', '一般', '不满意']],
      ['您认为最需要改进的是哪些方面？', '1', ['道路硬化', '污水处理', '绿化美化', '公厕改造']],
    ],
    answeredBy: ['zhang', 'li', 'sun', 'zhou'],
  },
  {
    name: '合作社入社意向调查',
    from: 3,
    to: 20,
    questions: [
      ['您是否有意向加入合作社？', '0', ['有意向', '暂不考虑']],
      ['您希望合作社提供哪些服务？', '1', ['统一采购农资', '统一销售', '技术指导', '农机作业']],
    ],
    answeredBy: [],
  },
];

/** Training demands in every state, 4 votes and 3 questionnaires (not started, open, ended) with answers. */
export function seedVillage(db: Db, tenant: number, ids: VillagerIds): void {
  const insertDemand = db.prepare(
    `INSERT INTO train_demands (user_id, tenant_id, title, contact_name, mobile, remark, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  demands.forEach((d, i) =>
    insertDemand.run(ids[d.by], tenant, d.title, d.contact, d.mobile, d.remark, d.status, at(-d.daysAgo, i)),
  );
  // The picture follows the vote's place in the array: the first gets vote-01.jpg. The zero is
  // fixed, so the two-digit numbering holds for up to nine votes.
  votes.forEach((vote, i) => seedVote(db, tenant, ids, vote, `/media/votes/vote-0${i + 1}.jpg`));
  for (const questionnaire of questionnaires) seedQuestionnaire(db, tenant, ids, questionnaire);
}

/**
 * Spaces rows of one day an hour apart: index 0 gives 09:20:00 and index 5 gives 14:20:00. An
 * index above 14 would pass hour 23.
 */
const at = (days: number, i: number) => `${dayFrom(days)} ${pad(9 + i)}:20:00`;

function seedVote(
  db: Db,
  tenant: number,
  ids: VillagerIds,
  vote: (typeof votes)[number],
  picture: string,
): void {
  const voteId = Number(
    db
      .prepare(
        'INSERT INTO votes (tenant_id, name, img_url, is_radio, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(tenant, vote.name, picture, vote.radio ? '1' : '0', dayFrom(vote.from), dayFrom(vote.to))
      .lastInsertRowid,
  );
  const insertOption = db.prepare('INSERT INTO vote_options (vote_id, name, position) VALUES (?, ?, ?)');
  // Ids are kept in the order of `vote.options`, so a position in a ballot indexes straight into
  // this array.
  const options = vote.options.map((name, i) => Number(insertOption.run(voteId, name, i).lastInsertRowid));
  const ballot = db.prepare('INSERT INTO vote_ballots (vote_id, user_id, created_at) VALUES (?, ?, ?)');
  const choice = db.prepare('INSERT INTO vote_choices (vote_id, user_id, option_id) VALUES (?, ?, ?)');
  // One ballot row per voter, then one choice row per picked position: `[0, 2]` stores the ids of
  // the first and third options. Each position must be below the number of options, or
  // `options[p]` is undefined.
  vote.ballots.forEach(([who, picked], i) => {
    ballot.run(voteId, ids[who], at(vote.from, i));
    for (const p of picked) choice.run(voteId, ids[who], options[p]);
  });
}

function seedQuestionnaire(
  db: Db,
  tenant: number,
  ids: VillagerIds,
  sample: (typeof questionnaires)[number],
): void {
  const id = Number(
    db
      .prepare('INSERT INTO questionnaires (tenant_id, name, start_date, end_date) VALUES (?, ?, ?, ?)')
      .run(tenant, sample.name, dayFrom(sample.from), dayFrom(sample.to)).lastInsertRowid,
  );
  const insertQuestion = db.prepare(
    'INSERT INTO questionnaire_questions (questionnaire_id, name, type, position) VALUES (?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO questionnaire_options (question_id, name, position) VALUES (?, ?, ?)',
  );
  // Inserts each question before its options and keeps the new ids together, so the answers below
  // can refer to both without querying them back.
  const questions = sample.questions.map(([name, type, options], i) => {
    const question = Number(insertQuestion.run(id, name, type, i).lastInsertRowid);
    return {
      question,
      options: options.map((o, k) => Number(insertOption.run(question, o, k).lastInsertRowid)),
    };
  });
  const answer = db.prepare(
    'INSERT INTO questionnaire_answers (questionnaire_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const choice = db.prepare(
    'INSERT INTO questionnaire_choices (questionnaire_id, user_id, question_id, option_id) VALUES (?, ?, ?, ?)',
  );
  // Each villager picks a different option of every question, the way real answers spread.
  sample.answeredBy.forEach((who, n) => {
    answer.run(id, ids[who], at(sample.from, n));
    // The remainder wraps round when there are more respondents than options: the fourth (n = 3)
    // takes option 0 of a three-option question, but option 3 of a four-option one. Every
    // respondent gets one choice per question, whatever its type.
    for (const { question, options } of questions)
      choice.run(id, ids[who], question, options[n % options.length]);
  });
}
