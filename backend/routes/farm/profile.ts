import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { requireUser } from '../../auth/guard.ts';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { Refusal } from '../../http/errors.ts';
import { MAX_ADDRESS_LENGTH, ownPath } from '../../http/media-address.ts';
import { signedIn } from './common.ts';
import { UserText, writeFields } from '../../http/schemas.ts';
import { Profile } from './replies.ts';

/** A picture the upload service stored: its random name and a picture's extension. */
const UPLOADED_PICTURE = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/;

/** The caller's own profile: `/user/update` saves nickname and avatar. */
export async function profileRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const currentAvatar = db.prepare('SELECT head_portrait FROM users WHERE id = ?').pluck();
  const update = db.prepare('UPDATE users SET nick_name = ?, head_portrait = ? WHERE id = ?');
  const findUser = db.prepare(
    `SELECT id, phone, nick_name, head_portrait, province, city, county, address, id AS outUserId
     FROM users WHERE id = ?`,
  );

  app.get(
    '/user/update',
    {
      onRequest: signedIn,
      schema: {
        querystring: writeFields({
          // An empty nickname is saved as such; hidden and control characters never are.
          nickName: UserText({ maxLength: 20 }),
          headPortrait: Type.String({ maxLength: MAX_ADDRESS_LENGTH }),
        }),
        response: farmResponse(Profile),
      },
      config: { limit: 'profile' },
    },
    async (request) => {
      const me = requireUser(request);
      const { nickName, headPortrait } = request.query;
      if (!isAvatar(headPortrait) && headPortrait !== currentAvatar.get(me)) {
        throw new Refusal('头像地址不正确');
      }
      update.run(nickName, headPortrait, me);
      return farmOk(findUser.get(me) as Static<typeof Profile>, '修改成功');
    },
  );

  /**
   * A new avatar is a picture of our own upload service that is still there, since it shows on
   * other users' screens; no avatar at all is allowed too (the app shows its default picture).
   * The avatar the user already has (a sample one) may be saved again unchanged.
   */
  function isAvatar(address: string): boolean {
    if (address === '') return true;
    const name = UPLOADED_PICTURE.exec(ownPath(address, app.config.publicBaseUrl))?.[1];
    return name !== undefined && existsSync(join(app.uploads.folder, name));
  }
}
