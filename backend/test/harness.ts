import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../server.ts';

export interface TestServer {
  app: FastifyInstance;
  /** The last verification code delivered to each phone. */
  codes: Map<string, string>;
  /** Signs a phone in through the real code flow and returns its token. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

/** A fresh backend on an in-memory database and a temporary data folder. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvelan-test-'));
  const codes = new Map<string, string>();
  const app = await buildServer({
    dataDir,
    dbFile: ':memory:',
    distDir: join(dataDir, 'no-dist'),
    logger: false,
    deliverCode: (phone, code) => codes.set(phone, code),
    ...options,
  });
  return {
    app,
    codes,
    async signIn(phone) {
      await app.inject({ url: `/farm-api/user/getCode?phone=${phone}` });
      const reply = await app.inject({
        url: `/farm-api/user/phoneLogin?phone=${phone}&code=${codes.get(phone)}`,
      });
      return reply.json().data.token as string;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function json(app: FastifyInstance, options: InjectOptions): Promise<Record<string, unknown>> {
  return (await app.inject(options)).json();
}
