/*
 * Sends values through the store and back to check that type and content survive, and that a key
 * with no readable value gives the empty text. The tests share one localStorage, emptied before
 * each of them, so no key leaks from one into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a boolean', true],
    ['false', false],
    ['zero', 0],
    ['a number', 12.5],
    ['not a number', NaN],
    ['null', null],
    ['the empty text', ''],
    ['a text that looks like JSON', '{"kind":"boolean","value":true}'],
    ['a text that looks like a number', '42'],
    ['a record', { token: 'abc', nested: { list: [1, '2', null] } }],
    ['a list', ['a', 1]],
  ])('gives back %s with its type', (_, value) => {
    storage.set('key', value);
    // A strict comparison: NaN matches NaN, and the text '42' would not pass for the number 42.
    expect(storage.get('key')).toStrictEqual(value);
  });

  it('reads a missing, removed, undefined or unreadable key as the empty text', () => {
    expect(storage.get('never')).toBe('');
    storage.set('gone', 1);
    storage.remove('gone');
    expect(storage.get('gone')).toBe('');
    storage.set('undef', 'x');
    storage.set('undef', undefined);
    expect(storage.get('undef')).toBe('');
    // Written past `storage.set`: the first text fails in JSON.parse, the second parses but names
    // no known kind.
    localStorage.setItem('raw', 'not json');
    localStorage.setItem('foreign', '{"some":"record"}');
    expect([storage.get('raw'), storage.get('foreign')]).toEqual(['', '']);
  });

  it('clears every key', () => {
    storage.set('a', 1);
    storage.set('b', true);
    storage.clear();
    expect([storage.get('a'), storage.get('b')]).toEqual(['', '']);
  });
});
