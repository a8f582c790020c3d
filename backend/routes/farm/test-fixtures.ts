import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import type { FarmReply } from '../../../contract/index.ts';
import type { Db } from '../../db/index.ts';
import { startTestServer, type TestServer } from '../../test/harness.ts';

/** Small builders and request helpers for the farm API's tests. */

let phones = 0;
export function addUser(
  db: Db,
  fields: { nick_name?: string; user_type?: number; duties?: string } = {},
): number {
  phones += 1;
  const phone = `1350000${String(phones).padStart(4, '0')}`;
  return Number(
    db
      .prepare('INSERT INTO users (phone, nick_name, user_type, duties) VALUES (?, ?, ?, ?)')
      .run(phone, fields.nick_name ?? null, fields.user_type ?? 1, fields.duties ?? '').lastInsertRowid,
  );
}

export function addNews(db: Db, count: number, authorId = addUser(db)): number[] {
  const insert = db.prepare(
    `INSERT INTO news (title, content, author_id, create_date) VALUES (?, '<p>正文</p>', ?, ?)`,
  );
  return Array.from({ length: count }, (_, i) =>
    Number(
      insert.run(`新闻${i + 1}`, authorId, `2024-01-${String(28 - (i % 28)).padStart(2, '0')} 08:00:00`)
        .lastInsertRowid,
    ),
  );
}

export function addVideo(db: Db, authorId: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO videos (title, cover, video_address, author_id, create_time)
         VALUES ('视频', '/media/covers/video-01.jpg', '/media/videos/video-01.mp4', ?, '2024-01-01 08:00:00')`,
      )
      .run(authorId).lastInsertRowid,
  );
}

/** Every row of the given tables, to show that a refused request changed nothing. */
export function snapshot(db: Db, tables: string[]): Record<string, unknown> {
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
}

/** A farm reply, with the `errno` that the greenhouse list adds. */
export type Reply = FarmReply<any> & { errno?: unknown }; // eslint-disable-line @typescript-eslint/no-explicit-any

export async function farmGet(app: FastifyInstance, url: string, token?: string): Promise<Reply> {
  return (await app.inject({ url: `/farm-api${url}`, headers: token ? { token } : {} })).json();
}

export async function farmPost(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  token?: string,
): Promise<Reply> {
  return (
    await app.inject({
      method: 'POST',
      url: `/farm-api${url}`,
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
  ).json();
}

export interface FarmTestContext {
  server: TestServer;
  /** The token of the phone signed in before each test ('' when none is). */
  token: string;
  get(url: string, token?: string): Promise<Reply>;
  post(url: string, payload: unknown, token?: string): Promise<Reply>;
}

/** A fresh seeded server for each test of the calling suite, with `phone` signed in when given. */
export function useFarmServer(phone?: string): FarmTestContext {
  const ctx: FarmTestContext = {
    server: undefined as unknown as TestServer,
    token: '',
    get: (url, token) => farmGet(ctx.server.app, url, token),
    post: (url, payload, token) => farmPost(ctx.server.app, url, payload, token),
  };
  beforeEach(async () => {
    ctx.server = await startTestServer();
    ctx.token = phone ? await ctx.server.signIn(phone) : '';
  });
  afterEach(() => ctx.server.close());
  return ctx;
}
