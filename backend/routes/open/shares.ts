import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { changeCache } from '../../db/change-cache.ts';
import { apiOk, apiResponse, sendSerialised, serialised } from '../../http/envelope.ts';
import { forbidden, notFound } from '../../http/errors.ts';
import { checkMediaAddress } from '../../http/media-address.ts';
import { UserText } from '../../http/schemas.ts';
import { filled, Id, IdFields, minuteOf, nameOf, signedIn, writeFields } from '../main/common.ts';
import { Share, SharePage } from '../main/replies.ts';

/**
 * A share's text holds at most what the editor lets one type (500 characters, markup included), so
 * that a list of shares stays small. It is stored as given: the app sanitises it before showing it.
 * An empty title or text passes the schema, so that it is refused in the editor's own words below.
 */
const ShareContent = {
  title: UserText({ maxLength: 20 }),
  remark: UserText({ maxLength: 500 }),
  // Left out, or the empty text, when the share has no cover.
  titleUrl: Type.Optional(Type.String({ maxLength: 500 })),
  videoUrlList: Type.Optional(Type.Array(Type.String({ maxLength: 500 }), { maxItems: 8 })),
};
const NewShare = writeFields(ShareContent);
const ChangedShare = writeFields({ id: Id, ...ShareContent });

/** A share as stored: its video addresses as one JSON text. */
type StoredShare = Omit<Share, 'videoUrlList'> & { videoUrls: string };

/** Technique shares: publishing, listing (all, or the caller's), changing and deleting one's own. */
export async function shareRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const select = `SELECT s.id, s.title, s.remark, s.title_url AS titleUrl, s.video_urls AS videoUrls,
      s.author_id AS createdBy, ${nameOf('u')} AS createdByName, ${minuteOf('s.created_at')} AS ts
    FROM shares s JOIN users u ON u.id = s.author_id`;
  const lists = {
    list: db.prepare(`${select} ORDER BY s.created_at DESC, s.id DESC LIMIT 100`),
    my: db.prepare(`${select} WHERE s.author_id = @me ORDER BY s.created_at DESC, s.id DESC LIMIT 100`),
  };
  const findShare = db.prepare(`${select} WHERE s.id = ?`);
  const authorOf = db.prepare('SELECT author_id FROM shares WHERE id = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO shares (author_id, title, remark, title_url, video_urls) VALUES (@me, @title, @remark, @titleUrl, @videoUrls)',
  );
  const update = db.prepare(
    `UPDATE shares SET title = @title, remark = @remark, title_url = @titleUrl, video_urls = @videoUrls,
       updated_at = datetime('now', 'localtime') WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM shares WHERE id = ?');

  const craftRow = ({ videoUrls, ...row }: StoredShare): Share => ({
    ...row,
    videoUrlList: JSON.parse(videoUrls),
  });
  const columns = (share: Static<typeof NewShare>) => {
    const base = app.config.publicBaseUrl;
    return {
      title: filled(share.title, '标题和内容不能为空'),
      remark: filled(share.remark, '标题和内容不能为空'),
      titleUrl: share.titleUrl ? checkMediaAddress(share.titleUrl, '封面图片', base) : '',
      videoUrls: JSON.stringify(
        (share.videoUrlList ?? []).map((url) => checkMediaAddress(url, '视频', base)),
      ),
    };
  };
  const ownShare = (id: number, me: number, action: string) => {
    const author = authorOf.get(id) as number | undefined;
    if (author === undefined) throw notFound('分享');
    if (author !== me) throw forbidden(`只能${action}自己的分享`);
  };
  const writeLimit = { limit: 'share' } as const;

  const everybody = changeCache<Buffer>(app.db);
  app.get(
    '/AppAspAgriInfo/getAspAgriInfoByPage',
    {
      schema: {
        querystring: Type.Object({ remark: Type.Union([Type.Literal('list'), Type.Literal('my')]) }),
        response: apiResponse(SharePage),
      },
    },
    async (request, reply) => {
      const { remark } = request.query;
      const me = remark === 'my' ? requireUser(request) : null;
      // Everybody's list is the same for every reader: kept as JSON text until the database changes.
      const read = () => {
        const list = (lists[remark].all({ me }) as StoredShare[]).map(craftRow);
        return serialised(reply, apiOk({ list, total: list.length }));
      };
      return sendSerialised(reply, remark === 'list' ? everybody.get('list', read) : read());
    },
  );

  app.post(
    '/AppAspAgriInfo/insertAspAgriInfo',
    {
      onRequest: signedIn,
      config: writeLimit,
      schema: { body: NewShare, response: apiResponse(Share) },
    },
    async (request) => {
      const me = requireUser(request);
      const { lastInsertRowid } = insert.run({ ...columns(request.body), me });
      return apiOk(craftRow(findShare.get(lastInsertRowid) as StoredShare));
    },
  );

  // The whole share is replaced: a cover or video left out is removed, as the editor means it.
  app.post(
    '/AppAspAgriInfo/updateAspAgriInfo',
    {
      onRequest: signedIn,
      config: writeLimit,
      schema: { body: ChangedShare, response: apiResponse(Share) },
    },
    async (request) => {
      const { id, ...share } = request.body;
      ownShare(id, requireUser(request), '修改');
      update.run({ ...columns(share), id });
      return apiOk(craftRow(findShare.get(id) as StoredShare));
    },
  );

  // The app judges a deletion by the top-level errmsg "成功", which apiOk answers.
  app.post(
    '/AppAspAgriInfo/deleteAspAgriInfo',
    { onRequest: signedIn, schema: { body: IdFields(), response: apiResponse(Type.Null()) } },
    async (request) => {
      ownShare(request.body.id, requireUser(request), '删除');
      remove.run(request.body.id);
      return apiOk(null);
    },
  );
}
