import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './errors.ts';

/**
 * Refuses a request whose checked input holds a number that is not finite. The schema check
 * turns "Infinity" or "1e400" in a query into Infinity and then skips its range test for it, and
 * JSON reads 1e400 as Infinity too; such a number would reach the database as a bad value.
 */
export function refuseEndlessNumbers(app: FastifyInstance): void {
  app.addHook('preHandler', async (request: FastifyRequest) => {
    const field = endlessField(request.query) ?? endlessField(request.body);
    if (field !== undefined) throw new Refusal(field ? `参数 ${field} 不正确` : '参数不正确');
  });
}

/** The path of the first number in `value` that is not finite ('' for `value` itself). */
function endlessField(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = endlessField(item, path ? `${path}.${key}` : key);
    if (found !== undefined) return found;
  }
  return undefined;
}
