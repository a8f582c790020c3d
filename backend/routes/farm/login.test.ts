import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';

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

  it('voids a code after five wrong tries and refuses a resend within 60 s', async () => {
    await get('/farm-api/user/getCode?phone=13800138000');
    const code = server.codes.get('13800138000')!;
    for (let i = 0; i < 5; i++) await get('/farm-api/user/phoneLogin?phone=13800138000&code=999999x');
    expect((await get(`/farm-api/user/phoneLogin?phone=13800138000&code=${code}`)).status).toBe(500);
    expect((await get('/farm-api/user/getCode?phone=13800138000')).status).toBe(500);
  });

  it.each(['1380013800', '12800138000', 'abc', ''])(
    'rejects the malformed number "%s" without a stack trace',
    async (phone) => {
      const reply = await server.app.inject({ url: `/farm-api/user/getCode?phone=${phone}` });
      expect(reply.json()).toMatchObject({ status: 500, data: null });
      expect(reply.body).not.toMatch(/at .*\.ts|Error:/);
    },
  );
});
