import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import type { TenantUser } from '../../../contract/index.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { nameOf, rowsFirst } from './common.ts';
import { type Caller, TenantMembers } from './replies.ts';

/** The caller and the users of the caller's tenant, who may speak at, host or join its meetings. */
export async function tenantRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const findCaller = db.prepare(
    `SELECT u.id, ${nameOf('u')} AS nickname, u.head_portrait AS headPortrait, u.phone,
       u.tenant_id AS tenantId, t.name AS tenantName
     FROM users u LEFT JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?`,
  );
  const listMembers = db.prepare(
    `SELECT u.id, ${nameOf('u')} AS nickname FROM users u WHERE u.tenant_id = @tenant ORDER BY u.id LIMIT 500`,
  );

  app.get(
    '/noLogin/user/listUserByTenantId',
    { schema: { response: apiResponse(TenantMembers) } },
    async (request) => {
      const me = requireUser(request);
      const userInfo = findCaller.get(me) as Caller;
      // The caller comes first: the booking form hosts every meeting by the first user of this list.
      const userList =
        userInfo.tenantId === null
          ? []
          : rowsFirst(listMembers.all({ tenant: userInfo.tenantId }) as TenantUser[], (m) => m.id === me);
      return apiOk({ userInfo, userList });
    },
  );
}
