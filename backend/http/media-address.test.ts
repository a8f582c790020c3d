/*
 * Runs tables of addresses through `isMediaAddress`, then checks the public base address and the
 * refusal text of `checkMediaAddress`.
 */
import { describe, expect, it } from 'vitest';
import { checkMediaAddress, isMediaAddress } from './media-address.ts';

describe('picture and video addresses', () => {
  it.each([
    '/uploads/3f2a9c.png',
    '/media/avatars/user-01.png',
    '/static/logimg.png',
    'https://example.com/a/b.jpg?x=1',
    'http://10.0.0.2:8080/v.mp4',
  ])('accepts %s', (address) => expect(isMediaAddress(address)).toBe(true));

  // Several entries fail for one reason each: `/uploads/` names no file, `%2f` holds a character
  // outside the own-path set, and the last is 520 characters against a maximum of 500.
  it.each([
    '',
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:image/png;base64,AAAA',
    '//evil.example/x.png',
    '/uploads/',
    '/uploads/../sorvelan.db',
    '/media/a%2f..%2fb',
    '/static/x.png" onerror="alert(1)',
    'static/logimg.png',
    'https://user:pw@example.com/x.png',
    'https://example.com/<script>',
    `https://example.com/${'a'.repeat(500)}`,
  ])('refuses %s', (address) => expect(isMediaAddress(address)).toBe(false));

  it('accepts our own files behind the public base address only when it is configured', () => {
    expect(isMediaAddress('https://farm.example/uploads/a.png', 'https://farm.example')).toBe(true);
    // Once the base is cut off, `/uploads/../x` is left and fails on its `..` segment.
    expect(isMediaAddress('https://farm.example/uploads/../x', 'https://farm.example')).toBe(false);
  });

  it('names the field in its refusal', () => {
    expect(() => checkMediaAddress('javascript:1', '头像')).toThrow('头像地址不正确');
  });
});
