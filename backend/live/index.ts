import type { FastifyInstance } from 'fastify';
import { recordingFiles } from './recordings.ts';
import { LiveService } from './service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    live: LiveService;
  }
}

const SWEEP_EVERY_MS = 2000;

/**
 * The embedded live service as `app.live`: recordings that a stop of the server cut short are
 * finished first, dead sessions are swept every two seconds, and at shutdown every session ends and
 * every recording is closed whole.
 */
export async function installLiveService(app: FastifyInstance): Promise<void> {
  const files = recordingFiles(app.db, app.config.dataDir, app.config.publicBaseUrl);
  await files.recover();
  const service = new LiveService(app.config.live, files, app.log);
  app.decorate('live', service);
  const timer = setInterval(() => {
    service.sessions
      .sweep()
      .catch((error: unknown) => app.log.error({ err: error }, 'sweeping live sessions failed'));
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await service.close();
  });
}
