/*
 * Checks that a code matches only as the number itself or its exact decimal text, without trimming
 * or coercion.
 */
import { describe, expect, it } from 'vitest';
import { isCode } from './codes';

describe('isCode', () => {
  it.each([
    [0, 0, true],
    ['0', 0, true],
    [200, 200, true],
    ['200', 200, true],
    [506, 200, false],
    ['', 0, false],
    [' 0', 0, false],
    ['0 ', 0, false],
    ['00', 0, false],
    ['0.0', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [[0], 0, false],
    [-0, 0, true],
    [1, 0, false],
  ])('%o against %o is %o', (value, code, expected) => {
    // `-0` passes because `isCode` compares numbers with `===`.
    expect(isCode(value, code)).toBe(expected);
  });
});
