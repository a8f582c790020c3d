import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { installRequestUser } from './auth/request-user.ts';
import { tokenStore, type TokenStore } from './auth/tokens.ts';
import { readConfig, type BackendConfig } from './config.ts';
import { openDatabase, type Db } from './db/index.ts';
import { replyToClientError } from './http/client-error.ts';
import { installErrorHandling } from './http/error-handler.ts';
import { refuseEndlessNumbers } from './http/finite-numbers.ts';
import { installLimits } from './http/limits.ts';
import { isVisibleText } from './http/visible-text.ts';
import { installRequestLog } from './http/request-log.ts';
import { installSecurityHeaders } from './http/security.ts';
import { serveBuiltApp } from './http/static-app.ts';
import { closeOnUnreadBody } from './http/unread-body.ts';
import { installLiveService } from './live/index.ts';
import { registerRoutes } from './routes/index.ts';
import { seedIfEmpty } from './seed/index.ts';
import { installUploadArea } from './uploads/area.ts';

export interface ServerOptions extends Partial<BackendConfig> {
  /** Database file; defaults to `<dataDir>/sorvelan.db`. `:memory:` for tests. */
  dbFile?: string;
  /** Fill an empty database with the sample data (on by default). */
  seed?: boolean;
  /** Where verification codes go; the default prints them to the server log. */
  deliverCode?: (phone: string, code: string) => void;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: BackendConfig;
    tokens: TokenStore;
    deliverCode: (phone: string, code: string) => void;
  }
  interface FastifyRequest {
    /** The signed-in user of the request's token (`token` or `tokenApp` header), or null. */
    readonly userId: number | null;
  }
}

export type App = FastifyInstance;

/** Builds the reference backend: every service of the contract, the uploads and the built app on one origin. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config: BackendConfig = { ...readConfig({}), ...options };

  const app = Fastify({
    // The largest JSON body the app sends (a share with eight video addresses) is a few KB.
    bodyLimit: 64 * 1024,
    // A HEAD request would run a GET route's handler, and the API's GETs include writes and code
    // requests; only the files answer HEAD (the static plugin registers it itself).
    exposeHeadRoutes: false,
    ajv: { customOptions: { formats: { 'visible-text': isVisibleText } } },
    trustProxy: config.trustProxy,
    clientErrorHandler: replyToClientError,
    // Requests are logged by installRequestLog: one line each only at debug.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            // Never log query strings (a login carries its code there) nor the token headers.
            serializers: {
              req: (req) => ({ method: req.method, path: req.url.split('?')[0], remoteAddress: req.ip }),
            },
          },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const db = openDatabase(options.dbFile ?? join(config.dataDir, 'sorvelan.db'));
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('tokens', tokenStore(db, config.tokenIdleSeconds));
  app.decorate(
    'deliverCode',
    options.deliverCode ??
      ((phone: string, code: string) => app.log.info(`verification code for ${phone}: ${code}`)),
  );
  app.addHook('onClose', async () => db.close());
  installUploadArea(app);
  if (options.seed !== false) seedIfEmpty(db);
  await installLiveService(app);

  installRequestUser(app);

  installErrorHandling(app);
  installRequestLog(app, config.slowRequestMs);
  installSecurityHeaders(app);
  closeOnUnreadBody(app);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !!origin && config.allowedOrigins.includes(origin)),
    // A live session's address (WHIP and WHEP answer it there).
    exposedHeaders: ['Location'],
  });
  refuseEndlessNumbers(app);
  installLimits(app);

  await registerRoutes(app);

  await app.register(fastifyStatic, {
    root: app.uploads.folder,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });
  await serveBuiltApp(app, config.distDir);
  return app;
}
