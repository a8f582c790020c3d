import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../test/fake-backend';
import { apis } from './api';
import { saveSignIn } from './session';
import { revokeAndSignOut } from './sign-out';

describe('revokeAndSignOut', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    localStorage.clear();
    saveSignIn({ status: 200, data: { token: 'tok-1', id: 17, phone: '13800000000' } });
    storage.set('serviceStatus', 'agreement');
  });
  afterEach(() => backend.restore());

  it.each<[string, ScriptedReply]>([
    ['revoked', { body: { status: 200, message: 'success', data: null } }],
    ['refused', { status: 500, body: { status: 500, message: '服务器内部错误', data: null } }],
    ['unanswered', { fail: true }],
  ])('revokes the stored token, then empties the store, also when the backend %s it', async (_, reply) => {
    backend = scriptBackend().reply('GET', '/farm-api/user/logout', reply);
    const caches = { delete: vi.fn(async () => true) };
    vi.stubGlobal('caches', caches);
    await revokeAndSignOut(apis);
    // What the service worker kept for reading offline was this user's too.
    expect(caches.delete).toHaveBeenCalledWith('kept-answers');
    expect(backend.requestsTo('get', '/farm-api/user/logout').map((r) => r.headers.token)).toEqual(['tok-1']);
    expect([storage.get('token'), storage.get('flag'), storage.get('serviceStatus')]).toEqual([
      '',
      false,
      '',
    ]);
  });
});
