/*
 * Runs the full sign-out against a backend that accepts, refuses or drops the logout request, and
 * expects the same emptied store each time. Each case starts signed in, with consent stored, and
 * scripts its own backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
    localStorage.setItem('kept:/farm-api/news/getByType', '{}');
    await revokeAndSignOut(apis);
    // What was kept for reading offline was this user's too.
    expect(localStorage.getItem('kept:/farm-api/news/getByType')).toBeNull();
    // The token header is read from storage when the request goes out, so 'tok-1' here shows that
    // the logout was sent before the store was emptied; the other order would record undefined.
    expect(backend.requestsTo('get', '/farm-api/user/logout').map((r) => r.headers.token)).toEqual(['tok-1']);
    expect([storage.get('token'), storage.get('flag'), storage.get('serviceStatus')]).toEqual([
      '',
      false,
      '',
    ]);
  });
});
