/*
 * Pins down how a deferred catalogue treats its loader: no load on creation, one load at the first
 * endpoint call with the fields passed on, and a rejection with `undefined` when loading fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Apis } from './api';
import { deferredCatalogue } from './catalogue';

const loaded = { xinwen: vi.fn((fields: unknown) => Promise.resolve({ status: 200, data: fields })) };

describe('the deferred catalogue', () => {
  it('loads the catalogue at the first call and hands the call its fields', async () => {
    const load = vi.fn(() => Promise.resolve(loaded as unknown as Apis));
    const apis = deferredCatalogue(load);
    expect(load).not.toHaveBeenCalled();
    await expect(apis.xinwen({ id: 7 })).resolves.toEqual({ status: 200, data: { id: 7 } });
    expect(load).toHaveBeenCalledOnce();
    // `toBe` compares by identity, so two reads of one endpoint must give the same function.
    expect(apis.xinwen).toBe(apis.xinwen);
  });

  it('fails a call whose code did not come, as a call without an answer fails', async () => {
    const apis = deferredCatalogue(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(apis.xinwen({ id: 7 })).rejects.toBeUndefined();
  });

  it('is no promise itself, so an async function can hand it on', async () => {
    const apis = deferredCatalogue(() => Promise.resolve(loaded as unknown as Apis));
    // `Promise.resolve` adopts an object that has a callable `then`, so the catalogue must not
    // offer one.
    await expect(Promise.resolve(apis)).resolves.toBe(apis);
  });
});
