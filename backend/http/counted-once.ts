import type { FastifyRequest } from 'fastify';

/**
 * A counter's gate: a key counts once within `windowMs`, and further events of the same key in that
 * time count nothing. Keys live in memory, in the order they counted, and leave once their time is up.
 */
export function oncePer(windowMs: number): (key: string) => boolean {
  const countedAt = new Map<string, number>();
  return (key) => {
    const now = Date.now();
    for (const [old, at] of countedAt) {
      if (now - at < windowMs) break;
      countedAt.delete(old);
    }
    if (countedAt.has(key)) return false;
    countedAt.set(key, now);
    return true;
  };
}

/** Who a counter counts: the signed-in user, or else the caller's address. */
export function viewerOf(request: FastifyRequest): string {
  return request.userId !== null ? `user ${request.userId}` : `address ${request.ip}`;
}
