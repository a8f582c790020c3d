import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { Refusal } from '../../http/errors.ts';
import { PHONE_PATTERN } from '../../http/phone.ts';
import { Created } from '../../http/schemas.ts';
import { filled, signedIn, Text, writeFields } from '../main/common.ts';
import { demandRows } from '../main/demand-rows.ts';

const MOBILE = new RegExp(PHONE_PATTERN);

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
  const demands = demandRows(app.db);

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
      // The app's own check, with its words, so a refusal reads as the form would have said it.
      if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
      return apiOk({ id: demands.file(me, { title, createdBy, mobile, remark }) });
    },
  );
}
