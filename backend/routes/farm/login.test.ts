/*
 * Tests sign-in by phone code from the request for a code to the token, including wrong guesses,
 * daily limits and forwarded addresses. The first group runs on the real clock. The second freezes
 * the date and moves it by hand, because resend waits and daily limits depend on time. Codes are
 * read from `server.codes`, where the test server keeps what it would deliver, and a code counts
 * only for the address that asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { PHONE_CASES } from '../../../test/phone-cases.ts';
import { WRONG_TRIES_PER_CODE } from '../../auth/login-codes.ts';

describe('sign-in by phone and code', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ seed: false });
  });
  afterEach(() => server.close());

  const get = (url: string) => server.app.inject({ url }).then((r) => r.json());

  it('sends a six-digit code and signs a new number in with it', async () => {
    expect(await get('/farm-api/user/getCode?phone=13800138000')).toMatchObject({
      status: 200,
      message: 'success',
    });
    // The reply itself does not carry the code, so the test takes it from the harness.
    const code = server.codes.get('13800138000')!;
    expect(code).toMatch(/^\d{6}$/);
    const reply = await get(`/farm-api/user/phoneLogin?phone=13800138000&code=${code}`);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ phone: '13800138000', nick_name: null });
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
    // The token is stored only as a hash.
    const stored = server.app.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // Compares the stored values with the token the client received; a match would mean that it
    // was saved in plain form.
    expect(stored.map((r) => r.hash)).not.toContain(reply.data.token);
  });

  // A real code is six digits, so seven characters ending in x can never match one by chance.
  it.each([
    ['a wrong code', '000000x', '验证码错误'],
    ['an empty code', '', '验证码错误'],
  ])('refuses %s with status 500 and a clear message', async (_name, code, message) => {
    await get('/farm-api/user/getCode?phone=13800138000');
    expect(await get(`/farm-api/user/phoneLogin?phone=13800138000&code=${code}`)).toMatchObject({
      status: 500,
      message,
    });
  });

  it('refuses a second code within 60 s', async () => {
    await get('/farm-api/user/getCode?phone=13800138000');
    expect(await get('/farm-api/user/getCode?phone=13800138000')).toMatchObject({
      status: 500,
      message: '验证码已发送，请稍后再试',
    });
  });

  it.each(PHONE_CASES)('sends a code to "%s": %s, never with a stack trace', async (phone, valid) => {
    const reply = await server.app.inject({
      url: `/farm-api/user/getCode?phone=${encodeURIComponent(phone)}`,
    });
    expect(reply.json()).toMatchObject(valid ? { status: 200 } : { status: 500, data: null });
    // The raw body is searched, not the parsed fields, so a trace would be found wherever it
    // stood.
    expect(reply.body).not.toMatch(/at .*\.ts|Error:/);
  });
});

describe('guessing codes', () => {
  const PHONE = '13800138000';
  let server: TestServer;
  beforeEach(async () => {
    // Only `Date` is faked. Timers keep running, so the server's asynchronous work does not hang
    // while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T09:00:00') });
    server = await startTestServer({ seed: false });
  });
  afterEach(async () => {
    await server.close();
    vi.useRealTimers();
  });

  // `remoteAddress` sets the address the server sees, which lets one test play several callers.
  const from = (address: string, url: string) =>
    server.app.inject({ url, remoteAddress: address }).then((r) => r.json());
  // Moves the clock 61 s on first, just past the 60 s during which a second code is refused.
  const requestCode = (address: string) => {
    vi.setSystemTime(Date.now() + 61_000);
    return from(address, `/farm-api/user/getCode?phone=${PHONE}`);
  };
  const newCode = async (address: string) => {
    expect(await requestCode(address)).toMatchObject({ status: 200 });
    return server.codes.get(PHONE)!;
  };
  const tryCode = (address: string, code: string) =>
    from(address, `/farm-api/user/phoneLogin?phone=${PHONE}&code=${code}`);
  // Every guess must get the plain wrong-code message, so `times` has to stay below the limit,
  // where the message changes.
  const guessWrong = async (address: string, times: number) => {
    for (let i = 0; i < times; i++) expect((await tryCode(address, 'wrong')).message).toBe('验证码错误');
  };

  it("never stops the owner: others' guesses from several addresses touch only codes they asked for", async () => {
    const owner = '127.0.0.1';
    const ownersCode = await newCode(owner);
    // Each guesser's request moves the clock by 61 s, so the owner's code is 183 s old when it is
    // used after the loop.
    for (const guesser of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      // Without a code of its own an address has nothing to guess at, not even the owner's.
      expect((await tryCode(guesser, ownersCode)).message).toBe('验证码已失效，请重新获取');
      await newCode(guesser);
      // Stops one short of the limit; the next wrong try is the one that voids the code and gets
      // the other message.
      await guessWrong(guesser, WRONG_TRIES_PER_CODE - 1);
      expect((await tryCode(guesser, '000000')).message).toBe('验证码错误次数过多，请重新获取');
    }
    expect((await tryCode(owner, ownersCode)).data.token).toMatch(/^[0-9a-f]{64}$/);
    // A fresh code after a day of others guessing signs in as well.
    expect((await tryCode(owner, await newCode(owner))).status).toBe(200);
  });

  it('voids a code after five wrong tries, so the right one no longer signs in with it', async () => {
    const code = await newCode('127.0.0.1');
    await guessWrong('127.0.0.1', WRONG_TRIES_PER_CODE - 1);
    expect((await tryCode('127.0.0.1', 'wrong')).message).toBe('验证码错误次数过多，请重新获取');
    expect((await tryCode('127.0.0.1', code)).message).toBe('验证码已失效，请重新获取');
  });

  it('sends a number ten codes a day, whoever asks, and again the next day', async () => {
    // Ten addresses ask once each, which shows that the limit belongs to the number. The clock
    // then stands at 09:10:10.
    for (let n = 1; n <= 10; n++) expect(await requestCode(`127.0.1.${n}`)).toMatchObject({ status: 200 });
    const refused = { status: 500, message: '该手机号今日验证码已达上限，请明天再试' };
    expect(await requestCode('127.0.1.11')).toMatchObject(refused);
    // An address that already got a code is refused like a new one.
    expect(await requestCode('127.0.1.1')).toMatchObject(refused);
    // Less than 15 hours have passed, so the limit follows the calendar day and not a span of 24
    // hours.
    vi.setSystemTime(new Date('2025-03-11T00:00:01'));
    expect(await requestCode('127.0.1.11')).toMatchObject({ status: 200 });
  });

  it.each([
    ['believed behind a trusted proxy', ['127.0.0.1'], 500],
    ['ignored without one', false, 200],
  ] as const)('takes the forwarded address when told to: %s', async (_, trustProxy, status) => {
    // The proxy setting is given when a server starts, so the one from `beforeEach` is replaced;
    // `afterEach` closes the new one.
    await server.close();
    server = await startTestServer({
      seed: false,
      trustProxy: trustProxy === false ? false : [...trustProxy],
    });
    const from = (n: number, url: string) =>
      server.app.inject({ url, headers: { 'x-forwarded-for': `203.0.113.${n}` } }).then((r) => r.json());
    await from(1, `/farm-api/user/getCode?phone=${PHONE}`);
    // The code belongs to the caller that asked for it: behind the proxy, that is 203.0.113.1.
    const login = await from(2, `/farm-api/user/phoneLogin?phone=${PHONE}&code=${server.codes.get(PHONE)!}`);
    expect(login.status).toBe(status);
  });
});
