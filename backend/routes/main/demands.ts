import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { minuteOf, tenantLookup } from './common.ts';
import { Demand } from './replies.ts';
import { RowPage } from '../../../contract/index.ts';

/**
 * The training demands of the caller's tenant, newest first. Contact numbers are the filers' own
 * data: the caller sees the numbers of their own demands, and those of others' masked.
 */
export async function demandListRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const tenantOf = tenantLookup(app.db);
  const list = app.db.prepare(
    `SELECT d.id, d.title, d.remark, ${minuteOf('d.created_at')} AS ts, d.status AS typeStatus,
       CASE d.status WHEN 0 THEN '待处理' WHEN 1 THEN '已受理' ELSE '已完成' END AS typeStatusName,
       d.contact_name AS createdByName,
       CASE WHEN d.user_id = @me THEN d.mobile ELSE substr(d.mobile, 1, 3) || '****' || substr(d.mobile, -4) END
         AS mobile
     FROM (SELECT created_at, id FROM train_demands WHERE user_id = @me
           UNION SELECT created_at, id FROM train_demands WHERE tenant_id = @tenant
           ORDER BY created_at DESC, id DESC LIMIT 200) seen
       JOIN train_demands d ON d.id = seen.id
     ORDER BY seen.created_at DESC, seen.id DESC`,
  );

  // vmCount is a constant 1 that the app always sends.
  app.get(
    '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage',
    {
      schema: {
        querystring: Type.Object({ vmCount: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })) }),
        response: apiResponse(RowPage(Demand)),
      },
    },
    async (request) => {
      const me = requireUser(request);
      return apiOk({ list: list.all({ me, tenant: tenantOf(me) }) as Demand[] });
    },
  );
}
