/*
 * Gathers the farm route groups into one plugin. The groups declare their paths without
 * `/farm-api`, and no prefix is set here, so it has to come from the place where this plugin is
 * registered.
 */
import type { FastifyInstance } from 'fastify';
import { bannerRoutes } from './banners.ts';
import { commentRoutes } from './comments.ts';
import { expertRoutes } from './experts.ts';
import { followRoutes } from './follows.ts';
import { greenhouseRoutes } from './greenhouses.ts';
import { loginRoutes } from './login.ts';
import { newsRoutes } from './news.ts';
import { profileRoutes } from './profile.ts';
import { questionRoutes } from './questions.ts';
import { videoRoutes } from './videos.ts';

/** The legacy farm API, under `/farm-api`. */
export async function farmRoutes(app: FastifyInstance): Promise<void> {
  // Each `await` loads one group before the next is registered.
  await app.register(loginRoutes);
  await app.register(profileRoutes);
  await app.register(newsRoutes);
  await app.register(commentRoutes);
  await app.register(expertRoutes);
  await app.register(followRoutes);
  await app.register(questionRoutes);
  await app.register(videoRoutes);
  await app.register(bannerRoutes);
  await app.register(greenhouseRoutes);
}
