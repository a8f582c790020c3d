import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { checkMediaAddress, MAX_ADDRESS_LENGTH } from '../../http/media-address.ts';
import { signedIn } from './common.ts';
import { UserText, writeFields } from '../../http/schemas.ts';
import { Profile } from './replies.ts';

/** The caller's own profile: `/user/update` saves nickname and avatar. */
export async function profileRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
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
      // No avatar at all is allowed: the app then shows its default picture.
      if (headPortrait !== '') checkMediaAddress(headPortrait, '头像', app.config.publicBaseUrl);
      update.run(nickName, headPortrait, me);
      return farmOk(findUser.get(me) as Static<typeof Profile>, '修改成功');
    },
  );
}
