import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { PAGE_SLICE, Paged, pageRecord, pageWindow } from '../../db/paging.ts';
import { recordQuery } from '../../db/records.ts';
import { farmFail, farmOk, farmResponse } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { Id, PageQuery, signedIn } from './common.ts';
import { writeFields } from '../../http/schemas.ts';
import { StudiedVideo, Video, VideoListRow } from './replies.ts';

/** A repeated like: the app shows it as a success too. */
export const FARM_ALREADY_LIKED = 507;

/** Columns of a `VideoRow` for video `v` and its author `u`; learners are counted once each. */
const VIDEO_COLUMNS = `v.id, v.title, v.cover, v.create_time, v.author_id AS author, u.nick_name, u.head_portrait,
  (SELECT count(*) FROM study_records s WHERE s.video_id = v.id) AS partake_num`;

/** Training videos: the list, one video (which records the viewer's study), likes, the study record. */
export async function videoRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const videoExists = db.prepare('SELECT 1 FROM videos WHERE id = ?').pluck();
  const countVideos = db.prepare('SELECT count(*) FROM videos').pluck();
  // The training screens' list, read from the database on every request (its learner counts move
  // with every study), so its rows skip the driver's costly objects.
  const listVideos = recordQuery<VideoListRow>(
    db.prepare(
      `SELECT ${VIDEO_COLUMNS} FROM videos v JOIN users u ON u.id = v.author_id
       ORDER BY v.create_time DESC, v.id DESC ${PAGE_SLICE}`,
    ),
  );
  const findVideo = db.prepare(
    `SELECT ${VIDEO_COLUMNS}, v.video_address, NULLIF(u.duties, '') AS duties,
       EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.follow_user_id = v.author_id) AS is_follow,
       (SELECT count(*) FROM video_likes l WHERE l.video_id = v.id) AS like_num,
       EXISTS (SELECT 1 FROM video_likes l WHERE l.video_id = v.id AND l.user_id = @viewer) AS is_like
     FROM videos v JOIN users u ON u.id = v.author_id WHERE v.id = @id`,
  );
  const recordStudy = db.prepare(
    `INSERT INTO study_records (user_id, video_id, studied_at) VALUES (?, ?, datetime('now', 'localtime'))
     ON CONFLICT DO UPDATE SET studied_at = excluded.studied_at`,
  );
  const like = db.prepare('INSERT INTO video_likes (video_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const listStudies = db.prepare(
    `SELECT ${VIDEO_COLUMNS}, r.studied_at FROM study_records r
       JOIN videos v ON v.id = r.video_id JOIN users u ON u.id = v.author_id
     WHERE r.user_id = ? ORDER BY r.studied_at DESC, r.rowid DESC`,
  );

  app.get(
    '/farm/college/videos',
    { schema: { querystring: PageQuery, response: farmResponse(Paged(VideoListRow)) } },
    async (request) => {
      const window = pageWindow(request.query.pageNum, request.query.pageSize);
      const list = listVideos(window);
      return farmOk(pageRecord(list, countVideos.get() as number, window));
    },
  );

  app.get(
    '/specialist/videos/info',
    { schema: { querystring: Type.Object({ id: Id }), response: farmResponse(Video) } },
    async (request) => {
      const { id } = request.query;
      if (!videoExists.get(id)) throw notFound('视频');
      if (request.userId !== null) recordStudy.run(request.userId, id);
      const video = findVideo.get({ id, viewer: request.userId }) as Video;
      // An author without a position has no `duties` at all, so the app shows no second line.
      if (video.duties === null) delete video.duties;
      return farmOk(video);
    },
  );

  app.get(
    '/news/thumbsup',
    {
      onRequest: signedIn,
      schema: {
        querystring: writeFields({ type: Type.Literal('curriculum'), dealerId: Id }),
        response: farmResponse(Type.String()),
      },
      config: { limit: 'like' },
    },
    async (request) => {
      const me = requireUser(request);
      const { dealerId } = request.query;
      if (!videoExists.get(dealerId)) throw notFound('视频');
      if (like.run(dealerId, me).changes === 0) return farmFail(FARM_ALREADY_LIKED, '您已经点过赞了');
      return farmOk('ok', '点赞成功');
    },
  );

  // `data` is the list itself, the most recently studied first.
  app.get(
    '/user/myStudy',
    { onRequest: signedIn, schema: { response: farmResponse(Type.Array(StudiedVideo)) } },
    async (request) => farmOk(listStudies.all(requireUser(request)) as StudiedVideo[]),
  );
}
