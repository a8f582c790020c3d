import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { Refusal } from './errors.ts';

/** Requests a minute that one address, and one signed-in user, may send to the routes of a limit. */
interface Limit {
  perAddress: number;
  perUser?: number;
}

/**
 * The limits of the routes that write or send something, by name. A name stands for an action,
 * not a route: the routes that do the same thing (a booking by GET or by POST) share one count,
 * and a signed-in user's count holds whatever address the requests come from.
 */
export const LIMITS = {
  code: { perAddress: 10 },
  login: { perAddress: 20 },
  upload: { perAddress: 30 },
  question: { perAddress: 20, perUser: 20 },
  newsComment: { perAddress: 20, perUser: 20 },
  shareComment: { perAddress: 30, perUser: 30 },
  like: { perAddress: 60, perUser: 60 },
  share: { perAddress: 20, perUser: 20 },
  booking: { perAddress: 10, perUser: 10 },
  demand: { perAddress: 10, perUser: 10 },
  ballot: { perAddress: 20, perUser: 20 },
  follow: { perAddress: 60, perUser: 60 },
  profile: { perAddress: 20, perUser: 20 },
  device: { perAddress: 60, perUser: 60 },
  personTime: { perAddress: 60, perUser: 60 },
  // Live sessions carry no sign-in of the app: a phone sets one up per push or play, and again
  // after a lost connection.
  liveMedia: { perAddress: 300 },
  roomJoin: { perAddress: 120 },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The limit this route counts against. */
    limit?: LimitName;
  }
}

const WINDOW_MS = 60_000;

/**
 * Counts the requests of every route that names a limit, after its input was checked and its
 * caller known, and refuses those past the limit with 429. Counts live in memory and start
 * afresh each minute.
 */
export function installLimits(app: FastifyInstance): void {
  let counts = new Map<string, number>();
  let windowStart = Date.now();
  const over = (key: string, max: number): boolean => {
    const now = Date.now();
    if (now - windowStart >= WINDOW_MS) {
      counts = new Map();
      windowStart = now;
    }
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    return count > max;
  };

  const check = (name: LimitName) => {
    const limit: Limit = LIMITS[name];
    return async (request: FastifyRequest) => {
      const byAddress = over(`${name} ${request.ip}`, limit.perAddress);
      const user = limit.perUser === undefined ? null : request.userId;
      const byUser = user !== null && over(`${name} user ${user}`, limit.perUser ?? 0);
      if (byAddress || byUser) throw new Refusal('请求过于频繁，请稍后再试', 429);
    };
  };

  app.addHook('onRoute', (route: RouteOptions) => {
    const name = route.config?.limit;
    if (!name) return;
    const hooks = route.preHandler === undefined ? [] : [route.preHandler].flat();
    route.preHandler = [check(name), ...hooks];
  });
}
