import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { demandRows } from './demand-rows.ts';
import { Demand } from './replies.ts';
import { RowPage } from '../../../contract/index.ts';

/** The training demands the caller sees: their tenant's and their own. */
export async function demandListRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const demands = demandRows(app.db);

  // vmCount is a constant 1 that the app always sends.
  app.get(
    '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage',
    {
      schema: {
        querystring: Type.Object({ vmCount: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })) }),
        response: apiResponse(RowPage(Demand)),
      },
    },
    async (request) => apiOk({ list: demands.seenBy(requireUser(request)) }),
  );
}
