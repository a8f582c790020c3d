/*
 * Fills the database with the farm service's sample content, turning the hand-written lists of the
 * other seed modules into rows. People go in first, and the map from their keys to row ids is what
 * follows, news, videos and greenhouses use to name their users. Counts, dates and choices of
 * users are computed from list positions instead of random numbers, so a reseeding on the same day
 * gives the same rows.
 */
import type { Db } from '../db/index.ts';
import { daysAgo, timeOfDay } from './farm-clock.ts';
import { insertGreenhouse, sampleGreenhouses } from './farm-greenhouses.ts';
import { news, newsComments } from './farm-news.ts';
import { experts, fansOfExperts, people } from './farm-people.ts';
import { videos } from './farm-videos.ts';

const two = (n: number) => String(n).padStart(2, '0');
/** A time after every sample publishing time of its day, so reactions never come before what they react to. */
const evening = (n: number) => `${two(19 + (n % 4))}:${two((n * 17) % 60)}:00`;

/** Sample users, news, experts, videos, greenhouses and banners. */
export function seedFarm(db: Db): void {
  const ids = insertPeople(db);
  // Resolves a person's key, throwing on an unknown one so that a typing error in the sample data
  // stops the seeding instead of storing a row without its user.
  const id = (key: string) => {
    const found = ids.get(key);
    if (found === undefined) throw new Error(`unknown sample person ${key}`);
    return found;
  };
  insertFollows(db, ids);
  insertNews(db, id);
  // The ids are passed in the order of `people`, because a Map iterates in insertion order; the
  // viewer rotation depends on that.
  insertVideos(db, id, [...ids.values()]);
  for (const { owner, greenhouse, builtDaysAgo } of sampleGreenhouses) {
    insertGreenhouse(db, id(owner), greenhouse, daysAgo(builtDaysAgo, '10:00:00'));
  }
  insertBanners(db);
}

function insertPeople(db: Db): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO users (phone, nick_name, head_portrait, province, city, county, user_type, duties, introduction,
       created_at)
     VALUES (@phone, @nick_name, @head_portrait, @province, @city, @county, @user_type, @duties, @introduction,
       @created_at)`,
  );
  const ids = new Map<string, number>();
  // Registration runs from 600 days ago in steps of a week: position 1 is 593 days ago at
  // 09:37:00. The last of the 22 people joined 453 days ago, long before the oldest follow.
  people.forEach((person, i) => {
    // The key is split off because users has no column for it; the remaining fields match the
    // named parameters.
    const { key, ...row } = person;
    const created_at = daysAgo(600 - i * 7, timeOfDay(i));
    ids.set(key, Number(insert.run({ ...row, created_at }).lastInsertRowid));
  });
  return ids;
}

/** Each expert's followers come from everybody else in a rotation that starts at a different place. */
function insertFollows(db: Db, ids: Map<string, number>): void {
  const insert = db.prepare('INSERT INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)');
  const everybody = people.map((p) => ids.get(p.key) as number);
  experts.forEach((expert, e) => {
    const expertId = ids.get(expert.key) as number;
    const others = everybody.filter((u) => u !== expertId);
    // The modulo keeps the start inside the list: for position 5, 25 % 21 = 4, so the rotation
    // begins with the fifth of the others.
    const start = (e * 5) % others.length;
    const rotated = [...others.slice(start), ...others.slice(0, start)];
    // A count must exist for every expert: slice with an undefined end would take the whole
    // rotation.
    rotated.slice(0, fansOfExperts[e]).forEach((follower, n) => {
      // Follows lie 11 to 90 days back. For e = 1 and n = 2 that is 85 days ago at 12:51:00.
      insert.run(follower, expertId, daysAgo(90 - ((e * 3 + n) % 80), timeOfDay(e + n)));
    });
  });
}

function insertNews(db: Db, id: (key: string) => number): void {
  const insert = db.prepare(
    `INSERT INTO news (title, cover, content, author_id, browsing_volume, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const comment = db.prepare(
    'INSERT INTO news_comments (news_id, user_id, content, create_time) VALUES (?, ?, ?, ?)',
  );
  // Ids are collected in the order of `news`, so a comment's article number indexes both lists.
  const newsIds = news.map((item, i) => {
    // Some articles have not been read yet, so the lists show "0阅读" too.
    const reads = i % 7 === 3 ? 0 : 20 + ((i * 137) % 1500);
    const when = daysAgo(item.days, timeOfDay(i));
    return Number(
      insert.run(
        item.title,
        `/media/news/news-${two(item.cover)}.jpg`,
        item.content,
        id(item.author),
        reads,
        when,
      ).lastInsertRowid,
    );
  });
  newsComments.forEach(([article, who, text], n) => {
    const item = news[article];
    if (!item) throw new Error(`no sample article ${article}`);
    // In the evening of the day the article came out.
    comment.run(newsIds[article], id(who), text, daysAgo(item.days, evening(n)));
  });
}

/** Videos with their likes and study records; learners and likes come from a fixed rotation of users. */
function insertVideos(db: Db, id: (key: string) => number, users: number[]): void {
  const insert = db.prepare(
    'INSERT INTO videos (title, cover, video_address, author_id, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const study = db.prepare('INSERT INTO study_records (user_id, video_id, studied_at) VALUES (?, ?, ?)');
  const like = db.prepare('INSERT INTO video_likes (video_id, user_id, created_at) VALUES (?, ?, ?)');
  videos.forEach((video, v) => {
    const authorId = id(video.author);
    const videoId = Number(
      insert.run(
        video.title,
        `/media/covers/video-${two(video.cover)}.jpg`,
        `/media/videos/video-${two(video.clip)}.mp4`,
        authorId,
        daysAgo(video.days, video.time),
      ).lastInsertRowid,
    );
    const audience = users.filter((u) => u !== authorId);
    // Each next video starts three users further on, so the audience changes from video to video.
    const start = (v * 3) % audience.length;
    const rotated = [...audience.slice(start), ...audience.slice(0, start)];
    // Reactions fall on the publishing day or up to two days later. The lower limit of 1 keeps
    // them off the seeding day, whose evening may still lie ahead.
    const when = (n: number) => daysAgo(Math.max(1, video.days - (n % 3)), evening(v + n));
    // Gives 0 to 8 learners and, below, 0 to 5 likes. Video position 2 gets 14 % 9 = 5 learners
    // and 10 % 6 = 4 likes, both taken from the front of the same rotation.
    rotated.slice(0, (v * 7) % 9).forEach((learner, n) => study.run(learner, videoId, when(n)));
    rotated.slice(0, (v * 5) % 6).forEach((fan, n) => like.run(videoId, fan, when(n)));
  });
}

function insertBanners(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (type, title, picture, position) VALUES (?, ?, ?, ?)');
  const banners: [string, string, number][] = [
    ['1', '春季农技培训月', 1],
    ['1', '智慧大棚示范基地', 2],
    ['1', '专家在线答疑', 3],
    ['1', '乡村振兴人才培育', 4],
    ['2', '田园贷 助力春耕', 4],
    ['2', '农业保险 保障收成', 2],
  ];
  // Positions run on across both types, so the two banners of type 2 get 4 and 5.
  banners.forEach(([type, title, picture], position) =>
    insert.run(type, title, `/media/banners/banner-${picture}.jpg`, position),
  );
}
