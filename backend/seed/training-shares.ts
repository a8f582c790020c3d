/*
 * Seeds the villagers' shares with their comments, replies and likes from one nested list. Each
 * share is inserted first, because its row id is needed by the comments and likes that follow.
 * Comments go in by list order, which lets a reply pick up the id and author of the earlier
 * comment it answers. On each share's day the times move from the daytime post to comments after
 * 20:00 and likes at 21:00.
 */
import type { Db } from '../db/index.ts';
import { minuteFrom, pad } from './training-clock.ts';
import type { Villager, VillagerIds } from './training.ts';

interface SampleShare {
  title: string;
  author: Villager;
  /**
   * Whole days before the seeding day. The samples start at 1, so that the evening comments and
   * likes are already in the past whatever the hour of seeding.
   */
  daysAgo: number;
  /**
   * Number of a picture file; leaving it out stores an empty title_url. The number must stay a
   * single digit, as the path already holds the leading zero.
   */
  cover?: number;
  videos?: number[];
  remark: string;
  /** Comments in order; a reply names the position of the comment it answers. */
  comments?: { by: Villager; text: string; answers?: number }[];
  /**
   * Each villager may appear once per share here, as every name becomes its own like row.
   */
  likedBy?: Villager[];
}

/**
 * A remark is either plain text or HTML and is stored unchanged, so the list covers both forms a
 * reader of shares has to display.
 */
const shares: SampleShare[] = [
  {
    title: '冬季大棚保温的五个小窍门',
    author: 'wang',
    daysAgo: 1,
    cover: 1,
    videos: [1],
    remark:
      '一是草苫早揭晚盖，阴天也要适当揭开见光；二是棚前挖防寒沟，填入碎草；三是后墙挂反光幕，提高棚温2～3℃；四是膜上灰尘及时清扫，保证透光；五是寒流来前浇足水，水多土温稳。',
    comments: [
      { by: 'sun', text: '防寒沟这个办法好，去年我家棚前挖了，确实管用。' },
      { by: 'wang', text: '沟里的草要压实，再盖一层土效果更好。', answers: 0 },
      { by: 'li', text: '反光幕在哪里买？' },
      { by: 'chen', text: '合作社有统一采购的，价格便宜一些。', answers: 2 },
    ],
    likedBy: ['sun', 'li', 'chen', 'zhang'],
  },
  {
    title: '番茄裂果的原因与预防',
    author: 'liu',
    daysAgo: 2,
    cover: 2,
    remark:
      '<p><strong>裂果主要有三个原因：</strong></p><ul><li>土壤忽干忽湿，果实吸水过猛；</li><li>高温强光，果皮老化；</li><li>缺钙、缺硼。</li></ul><p><img src="/media/shares/share-02.jpg" alt="裂果的番茄"></p><p>预防的关键是<span style="color:#e6464b">均匀浇水</span>，并在坐果期喷施钙硼肥。</p>',
    comments: [{ by: 'sun', text: '原来是浇水不匀，难怪今年裂得多。' }],
    likedBy: ['sun', 'wang'],
  },
  {
    title: '自制生物菌肥的方法',
    author: 'sun',
    daysAgo: 3,
    remark:
      '用豆饼50斤、红糖5斤、EM菌原液2斤，加水到一大桶，密封发酵半个月左右，闻着有酒香味就好了。用的时候兑水100倍冲施，土壤明显松软，根系也壮。注意发酵期间每天放一次气。',
    comments: [
      { by: 'liu', text: '发酵好的菌肥要尽快用完，放久了效果会下降。' },
      { by: 'sun', text: '记下了，谢谢刘老师！', answers: 0 },
    ],
    likedBy: ['liu', 'chen', 'zhou'],
  },
  {
    title: '蓝莓扦插育苗经验分享',
    author: 'chen',
    daysAgo: 5,
    cover: 3,
    videos: [2, 3],
    remark:
      '合作社去年试了硬枝扦插，成活率到了八成。插条选一年生健壮枝，剪成10厘米左右，下端蘸生根粉，插进泥炭和珍珠岩各半的基质里，保持湿度在85%以上，一个月左右就能生根。',
    likedBy: ['zhang', 'wang'],
  },
  {
    title: '黄瓜白粉病的识别与防治',
    author: 'liu',
    daysAgo: 7,
    cover: 4,
    remark:
      '<p>白粉病发病初期，叶片正面出现<span>白色近圆形的小粉斑</span>，以后连成一片。</p><p>防治方法：</p><ol><li>发病初期摘除病叶；</li><li>用小苏打500倍液喷雾；</li><li>严重时选用乙嘧酚等药剂，注意交替用药。</li></ol>',
    comments: [
      { by: 'li', text: '小苏打真的管用吗？' },
      { by: 'liu', text: '初期效果不错，连喷两三次，间隔五天。', answers: 0 },
    ],
    likedBy: ['li'],
  },
  {
    title: '羊羔腹泻的土办法',
    author: 'zhao',
    daysAgo: 8,
    videos: [4],
    remark:
      '羊羔拉稀多是受凉或者吃奶过多引起的。轻的可以把大蒜捣碎，兑温水灌服，一天两次；同时圈舍要保持干燥保暖。如果拉水样稀便、精神不好，要及时找兽医，不能拖。',
    likedBy: ['sun'],
  },
  {
    title: '大蒜播种深度怎么把握',
    author: 'sun',
    daysAgo: 10,
    cover: 5,
    remark:
      '种了二十年大蒜，我的经验是：沙土地种深一点，盖土3～4厘米；黏土地浅一点，2～3厘米就行。蒜瓣要直立，芽朝上，种浅了容易跳蒜，种深了出苗慢。',
    comments: [{ by: 'zhou', text: '老孙说得实在，收藏了。' }],
  },
  {
    title: '用好防虫网，少打农药',
    author: 'wang',
    daysAgo: 12,
    cover: 6,
    videos: [5],
    remark:
      '<p>防虫网能挡住蚜虫、白粉虱、小菜蛾等大部分害虫。</p><p><img src="/media/shares/share-06.jpg" alt="防虫网"></p><p>选网要看目数：防蚜虫、白粉虱用<strong>40～60目</strong>，防菜青虫用20～30目。放风口、门口都要封严。</p>',
    likedBy: ['liu', 'chen', 'li', 'zhou', 'zhao'],
  },
  {
    title: '合作社统一采购农资的好处',
    author: 'chen',
    daysAgo: 14,
    remark:
      '今年合作社统一采购了化肥和种子，算下来每亩能省六七十元。东西从厂家直接进，质量有保证，出了问题也好找人。有意向的乡亲可以来合作社登记。',
    comments: [{ by: 'zhang', text: '这是好事，村里支持。' }],
  },
  {
    title: '直播卖菜的几点体会',
    author: 'zhou',
    daysAgo: 16,
    cover: 1,
    videos: [6],
    remark:
      '做了半年直播，体会有三点：一要真实，地里什么样就拍什么样；二要固定时间开播，让大家养成习惯；三要包装好、发货快，回头客才多。',
    likedBy: ['li', 'chen'],
  },
  {
    title: '韭菜根蛆的防治',
    author: 'liu',
    daysAgo: 20,
    remark:
      '<p>韭菜根蛆藏在土里，药剂难以直接接触。推荐<strong>日晒高温覆膜法</strong>：</p><p>晴天割韭菜后，地面盖一层透明膜，四周压严，让土温升到40℃以上，闷3～5天，根蛆基本就死了。</p>',
    likedBy: ['sun'],
  },
  {
    title: '葡萄冬剪留芽技巧',
    author: 'wang',
    daysAgo: 25,
    cover: 2,
    videos: [1],
    remark:
      '葡萄冬剪要看品种：巨峰、夏黑等中短梢修剪，每个结果母枝留2～3个芽；红地球等长势旺的品种可适当长留。剪口离芽3厘米左右，防止芽眼抽干。',
  },
];

/** 12 shares, some without a cover and some with markup, with comments, replies and likes. */
export function seedShares(db: Db, ids: VillagerIds): void {
  const insertShare = db.prepare(
    `INSERT INTO shares (author_id, title, remark, title_url, video_urls, created_at)
     VALUES (@author, @title, @remark, @cover, @videos, @created_at)`,
  );
  // Both parent_id and reply_to_user_id are null for a comment that answers nothing.
  const insertComment = db.prepare(
    `INSERT INTO share_comments (share_id, user_id, parent_id, reply_to_user_id, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertLike = db.prepare('INSERT INTO share_likes (share_id, user_id, created_at) VALUES (?, ?, ?)');

  shares.forEach((s, i) => {
    // Posting times run from 08:00 to at most 17:59, before the comments. Position 10 wraps to
    // hour 8 with 70 % 60 = 10 minutes, giving 08:10.
    const clock = `${pad(8 + (i % 10))}:${pad((i * 7) % 60)}`;
    // Clips are stored as one JSON array of paths, so a share without any holds [] and not null.
    const share = Number(
      insertShare.run({
        author: ids[s.author],
        title: s.title,
        remark: s.remark,
        cover: s.cover ? `/media/shares/share-0${s.cover}.jpg` : '',
        videos: JSON.stringify((s.videos ?? []).map((v) => `/media/videos/video-0${v}.mp4`)),
        created_at: `${minuteFrom(-s.daysAgo, clock)}:00`,
      }).lastInsertRowid,
    );
    // Grows along with the loop, so its indexes equal the positions that `answers` refers to.
    const inserted: { id: number; by: number }[] = [];
    (s.comments ?? []).forEach((c, k) => {
      // Only earlier comments can be found here. An index pointing at the comment itself or a
      // later one yields undefined, and the row is stored as a top-level comment. In the first
      // share, comment 3 answers 2 and gets the id and author of li's question.
      const answered = c.answers === undefined ? undefined : inserted[c.answers];
      // Comments are five minutes apart from 20:10, so the fourth comes at 20:25. Ten fit into the
      // hour; an eleventh would produce minute 60.
      const at = `${minuteFrom(-s.daysAgo, `20:${pad(10 + k * 5)}`)}:00`;
      const by = ids[c.by];
      const { lastInsertRowid } = insertComment.run(
        share,
        by,
        answered?.id ?? null,
        answered?.by ?? null,
        c.text,
        at,
      );
      inserted.push({ id: Number(lastInsertRowid), by });
    });
    // Likes of one share all carry the same time, so created_at alone cannot order them.
    for (const by of s.likedBy ?? []) insertLike.run(share, ids[by], `${minuteFrom(-s.daysAgo, '21:00')}:00`);
  });
}
