import { describe, expect, it } from 'vitest';
import { headCountText } from './head-count';

describe('head-count text', () => {
  it.each([
    [0, '0'],
    [1.7, '1.7'],
    [9999, '9999'],
    // Just below ten thousand stays as it is, not "0.9万".
    [9999.5, '9999.5'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [99999, '9.9万'],
    [123456, '12.3万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [2_300_000_000, '23亿'],
  ])('%d shows as %s', (count, text) => {
    expect(headCountText(count)).toBe(text);
  });
});
