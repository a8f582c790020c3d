/*
 * Checks that a login reply reaches the persistent store whole or not at all, and that signing out
 * empties it again. The cases write through `saveSignIn` and compare a snapshot of the sign-in
 * keys, read straight from storage. Storage is shared by the cases, so it is cleared before each
 * one. The sign-out case also sends real client requests to a scripted backend, to see which token
 * header goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage';
import { scriptBackend, type FakeBackend } from '../test/fake-backend';
import { apis } from './api';
import { isFlagged, saveSignIn, signInKeys, signOut, storedText, storedToken } from './session';

const keys = Object.values(signInKeys);
const snapshot = () => Object.fromEntries(keys.map((key) => [key, storage.get(key)]));

const fullReply = {
  status: 200,
  data: {
    token: 'tok-1',
    id: 17,
    phone: '13800000000',
    nick_name: null,
    head_portrait: '/uploads/me.png',
    province: '省',
    city: '市',
    county: '县',
    address: '村口',
    outUserId: 'u-17',
  },
};

beforeEach(() => localStorage.clear());

describe('saveSignIn', () => {
  it('stores every field of a full reply with its type', () => {
    expect(saveSignIn(fullReply)).toBe(true);
    expect(snapshot()).toEqual({
      flag: true,
      token: 'tok-1',
      id: 17,
      phone: '13800000000',
      nickName: null,
      headPortrait: '/uploads/me.png',
      province: '省',
      city: '市',
      county: '县',
      address: '村口',
      outUserId: 'u-17',
    });
    expect([isFlagged(), storedToken(), storedText('id'), storedText('nickName')]).toEqual([
      true,
      'tok-1',
      '17',
      '',
    ]);
  });

  it('leaves nothing of an earlier user behind when a reply lacks fields', () => {
    saveSignIn(fullReply);
    expect(saveSignIn({ data: { token: 'tok-2', nick_name: '新人' } })).toBe(true);
    // A removed key reads back as the empty text, so all keys start as '' and just the three
    // written ones differ.
    expect(snapshot()).toEqual({
      ...Object.fromEntries(keys.map((key) => [key, ''])),
      flag: true,
      token: 'tok-2',
      nickName: '新人',
    });
  });

  it.each([
    ['no reply', undefined],
    ['a text', '<html>'],
    ['no data', { status: 200 }],
    ['data null', { status: 200, data: null }],
    ['a list as data', { data: ['tok'] }],
    ['no token', { data: { id: 3, phone: '13900000000' } }],
    ['an empty token', { data: { token: '', id: 3 } }],
    ['a token that is no text', { data: { token: 12345, id: 3 } }],
  ])('writes nothing for %s', (_, reply) => {
    saveSignIn(fullReply);
    // The full reply left the flag true; setting it to false makes a stray write of true by a
    // rejected reply show up in the snapshot.
    storage.set('flag', false);
    const before = snapshot();
    expect(saveSignIn(reply)).toBe(false);
    expect(snapshot()).toEqual(before);
  });
});

describe('signOut', () => {
  let backend: FakeBackend;
  beforeEach(
    () => (backend = scriptBackend().reply('GET', '/farm-api/news/getInfo', { body: { status: 200 } })),
  );
  afterEach(() => backend.restore());

  it('forgets the user and the consent, and the next request carries no token', async () => {
    saveSignIn(fullReply);
    storage.set('serviceStatus', 'agreement');
    // Sent while the token is stored; the backend records its headers now, so the later sign-out
    // cannot change them.
    await apis.xinwen({ id: 1 });
    signOut();
    // The flag is false, not '', because `signOut` writes it again after clearing.
    expect(snapshot()).toEqual({ ...Object.fromEntries(keys.map((key) => [key, ''])), flag: false });
    expect(storage.get('serviceStatus')).toBe('');
    await apis.xinwen({ id: 1 });
    expect(backend.requestsTo('get', '/farm-api/news/getInfo').map((r) => r.headers.token)).toEqual([
      'tok-1',
      undefined,
    ]);
  });
});
