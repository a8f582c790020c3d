import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { PHONE_CASES } from '../../../test/phone-cases.ts';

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
    const code = server.codes.get('13800138000')!;
    expect(code).toMatch(/^\d{6}$/);
    const reply = await get(`/farm-api/user/phoneLogin?phone=13800138000&code=${code}`);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ phone: '13800138000', nick_name: null });
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
    // The token is stored only as a hash.
    const stored = server.app.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(stored.map((r) => r.hash)).not.toContain(reply.data.token);
  });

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
    expect(reply.body).not.toMatch(/at .*\.ts|Error:/);
  });
});

describe('guessing codes', () => {
  const PHONE = '13800138000';
  let server: TestServer;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T09:00:00') });
    server = await startTestServer({ seed: false });
  });
  afterEach(async () => {
    await server.close();
    vi.useRealTimers();
  });

  const from = (address: string, url: string) =>
    server.app.inject({ url, remoteAddress: address }).then((r) => r.json());
  const newCode = async (address = '10.0.0.1') => {
    vi.setSystemTime(Date.now() + 61_000);
    await from(address, `/farm-api/user/getCode?phone=${PHONE}`);
    return server.codes.get(PHONE)!;
  };
  const tryCode = (address: string, code: string) =>
    from(address, `/farm-api/user/phoneLogin?phone=${PHONE}&code=${code}`);
  const guessWrong = async (address: string, times: number) => {
    for (let i = 0; i < times; i++) expect((await tryCode(address, 'wrong')).message).toBe('验证码错误');
  };

  it("stops an address after ten wrong tries, while the owner's code still signs in elsewhere", async () => {
    const code = await newCode('10.0.0.1');
    await guessWrong('10.6.6.6', 10);
    expect(await tryCode('10.6.6.6', code)).toMatchObject({
      status: 500,
      message: '验证码错误次数过多，请明天再试',
    });
    expect((await tryCode('10.0.0.1', code)).data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('stops the number after thirty wrong tries a day; new codes do not reset the count', async () => {
    for (const address of ['10.6.6.1', '10.6.6.2', '10.6.6.3']) {
      await newCode(address);
      await guessWrong(address, 9);
    }
    await newCode();
    await guessWrong('10.6.6.4', 3);
    const refused = { status: 500, message: '该手机号今日验证码错误次数过多，请明天再试' };
    expect(await tryCode('10.0.0.1', server.codes.get(PHONE)!)).toMatchObject(refused);
    expect(await from('10.0.0.1', `/farm-api/user/getCode?phone=${PHONE}`)).toMatchObject(refused);

    vi.setSystemTime(new Date('2025-03-11T00:00:01'));
    expect(await tryCode('10.0.0.1', await newCode())).toMatchObject({ status: 200 });
  });

  it.each([
    ['believed behind a trusted proxy', ['127.0.0.1'], '验证码错误'],
    ['ignored without one', false, '验证码错误次数过多，请明天再试'],
  ] as const)('takes the forwarded address when told to: %s', async (_, trustProxy, eleventh) => {
    await server.close();
    server = await startTestServer({
      seed: false,
      trustProxy: trustProxy === false ? false : [...trustProxy],
    });
    await newCode();
    const forwarded = (n: number) =>
      server.app
        .inject({
          url: `/farm-api/user/phoneLogin?phone=${PHONE}&code=wrong`,
          headers: { 'x-forwarded-for': `203.0.113.${n}` },
        })
        .then((r) => r.json().message);
    for (let n = 1; n <= 10; n++) await forwarded(1);
    expect(await forwarded(2)).toBe(eleventh);
  });
});
