import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * Serves a built folder on a free loopback port, for benchmarks, sending the brotli or gzip copy
 * written beside a file when there is one; resolves its address and a stop.
 */
export async function serveFolder(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, preCompressed: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
