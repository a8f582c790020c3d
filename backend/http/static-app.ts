import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';

/** Hashed build output: its name changes with its content, so a browser may keep it for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files that name the others (the page, the service worker, the manifest): always asked again. */
const REVALIDATE = 'no-cache';
/** Packaged pictures and documents keep their names across deploys; the service worker's precache
 * picks up a changed one by its revision, so a week in the browser's own cache is safe. */
const PACKAGED = 'public, max-age=604800';

const ALWAYS_FRESH = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** The Cache-Control of a file of the built app, by its path inside the build folder. */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  if (ALWAYS_FRESH.has(file)) return REVALIDATE;
  if (file.startsWith('assets/')) return IMMUTABLE;
  if (file.startsWith('static/') || file.startsWith('hybrid/')) return PACKAGED;
  return REVALIDATE;
}

/**
 * Serves the built app: a brotli or gzip file written beside each text file at build time is sent
 * in its place when the request's Accept-Encoding takes it, with the cache lifetime of its kind.
 */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(distDir)) return;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) =>
      reply.header('cache-control', cacheControlFor(relative(distDir, path).split(sep).join('/'))),
  });
}
