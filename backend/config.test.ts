import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

describe('backend settings', () => {
  it('defaults the limits when nothing is set', () => {
    expect(readConfig({})).toMatchObject({
      uploadBudgetMbPerHour: 200,
      uploadDiskBudgetMb: 5000,
      tokenIdleSeconds: 2_592_000,
      trustProxy: false,
    });
  });

  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.1, 192.168.0.0/16 ', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads TRUST_PROXY "%s"', (text, trustProxy) => {
    expect(readConfig({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  it.each(['UPLOAD_BUDGET_MB_PER_HOUR', 'UPLOAD_DISK_BUDGET_MB', 'TOKEN_IDLE_SECONDS'])(
    'refuses a %s that is no positive number',
    (name) => {
      for (const text of ['0', '-5', 'lots']) expect(() => readConfig({ [name]: text })).toThrow(name);
      expect(() => readConfig({ [name]: '0.5' })).not.toThrow();
    },
  );
});
