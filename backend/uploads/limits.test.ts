/*
 * These tests upload generated PNGs over HTTP to a test server and check its storage limits by the
 * replies and by the files left on disk. They cover the hourly budget of an address, the disk
 * budget shared by all, the eviction that makes room on a full disk, and the daily sweep. Each
 * test calls `start` first, because the other helpers go through the shared `server`. File age is
 * set through modification times, while the hourly budget is tested by moving a faked clock.
 */
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { multipart } from '../test/multipart.ts';
import { pngOfSize } from './test-pictures.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('upload budgets and the sweep of unused uploads', () => {
  let server: TestServer;
  afterEach(async () => {
    await server.close();
    vi.useRealTimers();
  });

  const start = async (options: Parameters<typeof startTestServer>[0]) => {
    server = await startTestServer({ seed: false, ...options });
  };
  // At the default 614,400 bytes one picture fits a 1 MB budget and a second does not. The status
  // code is merged into the JSON body, so one object shows both.
  const upload = async (address: string, data = pngOfSize(600 * 1024)) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/admin/file/upload',
      remoteAddress: address,
      ...multipart([{ name: 'test', filename: 'a.png', data }]),
    });
    return { http: reply.statusCode, ...reply.json() };
  };
  const folder = () => server.app.uploads.folder;
  const files = () => readdirSync(folder());
  // The sweep measures age from the modification time, so moving that back makes a file old
  // without waiting.
  const age = (name: string, ms: number) => {
    const then = new Date(Date.now() - ms);
    utimesSync(join(folder(), name), then, then);
  };

  it('lets an address store its hourly budget, then refuses it, not others, until the hour is over', async () => {
    // Only `Date` is faked; real timers keep running, so the server's asynchronous work still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T09:00:00') });
    await start({ uploadBudgetMbPerHour: 1 });
    expect((await upload('10.0.0.1')).errno).toBe(0);
    expect(await upload('10.0.0.1')).toEqual({
      http: 429,
      errno: 429,
      errmsg: '每小时最多上传 1 MB，请稍后再试',
      data: null,
    });
    // The refused upload must leave no file behind.
    expect(files()).toHaveLength(1);
    expect((await upload('10.0.0.2')).errno).toBe(0);
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    expect((await upload('10.0.0.1')).errno).toBe(0);
  });

  it('refuses every address once the disk budget is used, and takes files again once the sweep freed room', async () => {
    await start({ uploadDiskBudgetMb: 1 });
    const first = (await upload('10.0.0.1')).data.slice('/uploads/'.length);
    expect(await upload('10.0.0.2')).toMatchObject({ http: 507, errmsg: '服务器存储空间已满，暂时无法上传' });
    expect(files()).toEqual([first]);
    age(first, DAY_MS + 1000);
    expect(await server.app.uploads.sweep()).toBe(1);
    expect((await upload('10.0.0.2')).errno).toBe(0);
  });

  it('makes room on a full disk by evicting unused uploads, oldest first, never one in use or just made', async () => {
    await start({ uploadDiskBudgetMb: 2 });
    const token = await server.signIn('13800138000');
    const name = (reply: { data: string }) => reply.data.slice('/uploads/'.length);
    const avatar = name(await upload('127.0.0.1'));
    await server.app.inject({
      url: `/farm-api/user/update?nickName=&headPortrait=${encodeURIComponent(`/uploads/${avatar}`)}`,
      headers: { token },
    });
    const unusedOld = name(await upload('127.0.0.2'));
    const unusedYoung = name(await upload('127.0.0.3'));
    // The avatar is made the oldest, so going by age alone would evict it first. Of the unused
    // two, only the 30-minute-old one is past the ten minutes of `EVICTABLE_AFTER_MS`.
    age(avatar, 60 * 60 * 1000);
    age(unusedOld, 30 * 60 * 1000);
    age(unusedYoung, 5 * 60 * 1000);

    // Three pictures take 1,843,200 bytes, so a fourth passes 2 MB unless one goes; evicting one
    // is enough.
    const next = await upload('127.0.0.4');
    expect(next.errno).toBe(0);
    expect(files().sort()).toEqual([avatar, unusedYoung, name(next)].sort());
    // Nothing left that may go: the avatar is in use, the others are being filled into forms.
    expect(await upload('127.0.0.5')).toMatchObject({ http: 507 });
  });

  it('removes uploads that no record uses after a day, and keeps those in use or younger', async () => {
    await start({});
    const token = await server.signIn('13800138000');
    const address = async () => (await upload('10.0.0.1', pngOfSize(1000))).data as string;
    // The five bodies are identical, so the counts below need each upload to get its own file
    // name.
    const [avatar, cover, video, unused, recent] = [
      await address(),
      await address(),
      await address(),
      await address(),
      await address(),
    ];
    await server.app.inject({
      url: `/farm-api/user/update?nickName=&headPortrait=${encodeURIComponent(avatar)}`,
      headers: { token },
    });
    const share = await server.app.inject({
      method: 'POST',
      url: '/noLogin/AppAspAgriInfo/insertAspAgriInfo',
      headers: { tokenApp: token },
      payload: { title: '育苗', remark: '经验', titleUrl: cover, videoUrlList: [video] },
    });
    expect(share.json().errno).toBe(0);
    // No record can name this partial file, so the sweep takes it along with `unused`: two in all.
    writeFileSync(join(folder(), '.cut-short.png.part'), 'x');
    for (const name of files()) age(name, DAY_MS + 1000);
    // This must follow the loop, which has just aged every file past the day; `recent` ends a
    // minute short of it.
    age(recent!.slice('/uploads/'.length), DAY_MS - 60_000);

    expect(await server.app.uploads.sweep()).toBe(2);
    const left = files().map((name) => `/uploads/${name}`);
    expect(left.sort()).toEqual([avatar, cover, video, recent].sort());
    expect(left).not.toContain(unused);
  });
});
