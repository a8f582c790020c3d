import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { Refusal } from '../../http/errors.ts';
import { Created } from '../../http/schemas.ts';
import { filled, signedIn, tenantLookup, Text, writeFields } from '../main/common.ts';

/** The same rule as the demand form's: 11 digits, "1", then 3, 4, 5, 7 or 8. */
const MOBILE = /^1[34578][0-9]{9}$/;

const DemandFields = writeFields({
  title: Text(20),
  // The contact person as typed, not an author: the filer is the token's user.
  createdBy: Text(20),
  mobile: Text(20),
  remark: Text(500),
});

/** Filing a training demand; it belongs to the caller and is seen by the caller's tenant. */
export async function demandRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const tenantOf = tenantLookup(app.db);
  const insert = app.db.prepare(
    `INSERT INTO train_demands (user_id, tenant_id, title, contact_name, mobile, remark)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  app.post(
    '/AppAspTrainDemand/insertAspTrainDemand',
    {
      onRequest: signedIn,
      config: { limit: 'demand' },
      schema: { body: DemandFields, response: apiResponse(Created) },
    },
    async (request) => {
      const me = requireUser(request);
      const { title, createdBy, mobile, remark } = request.body;
      for (const text of [title, createdBy, remark]) filled(text, '内容不能为空');
      if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
      const { lastInsertRowid } = insert.run(me, tenantOf(me), title, createdBy, mobile, remark);
      return apiOk({ id: Number(lastInsertRowid) });
    },
  );
}
