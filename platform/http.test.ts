/*
 * Runs the upload that reports progress against a scripted backend on a fake clock, so minutes of
 * transfer take no real time. Each test starts the upload, moves the clock and only then awaits
 * the result; awaiting first would hang, as nothing else advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackend, type FakeBackend } from '../test/fake-backend';
import { uploadFileWithProgress } from './http';

/**
 * A round 1000 bytes makes a progress step of 0.5 read as 500 bytes sent.
 */
const file = new Blob([new Uint8Array(1000)]);
const upload = (onProgress?: (sent: number, total: number) => void) =>
  uploadFileWithProgress({ url: '/up', name: 'test', file, onProgress });

let backend: FakeBackend;
beforeEach(() => {
  vi.useFakeTimers();
  backend = scriptBackend();
});
afterEach(() => vi.useRealTimers());

describe('upload with progress', () => {
  it('reports the bytes sent up to the whole body, then answers with status, body text and headers', async () => {
    backend.reply('POST', '/up', { status: 201, body: 'stored', delay: 300, progress: [0.5] });
    const seen: [number, number][] = [];
    const answer = upload((sent, total) => seen.push([sent, total]));
    await vi.advanceTimersByTimeAsync(300);
    await expect(answer).resolves.toEqual({
      statusCode: 201,
      data: 'stored',
      header: { 'content-type': 'text/plain' },
    });
    expect(seen).toEqual([
      [500, 1000],
      [1000, 1000],
    ]);
  });

  it('gives up only after 60 s without progress, however long the whole upload takes', async () => {
    // The transfer lasts 150 s, well over the 60 s limit, and succeeds because each progress event
    // restarts the timer.
    backend.reply('POST', '/up', { body: 'ok', delay: 150_000, progress: [0.2, 0.4, 0.6, 0.8] });
    const moving = upload();
    await vi.advanceTimersByTimeAsync(150_000);
    await expect(moving).resolves.toMatchObject({ statusCode: 200 });

    backend.reply('POST', '/up', { body: 'ok', delay: 150_000 });
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the time-out fires.
    const stalled = upload().catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await stalled).toEqual({ errMsg: 'request failed: timeout' });
  });

  it('fails without a body when the connection is lost', async () => {
    backend.reply('POST', '/up', { fail: true });
    const lost = upload().catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(0);
    // toEqual compares the whole object, so a status or body added to the failure would fail here.
    expect(await lost).toEqual({ errMsg: 'request failed: network error' });
  });
});
