/*
 * Drives the phone question, whose answer is the pair of number and code, through typing, sending
 * and waiting. A tap on the button checks the number first: a valid one reaches `sends` and starts
 * the countdown, a wrong one only toasts. Timers are faked wherever the countdown is followed,
 * before the question is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showQuestion, typeInto, type ShownQuestion } from './question-host';

afterEach(() => vi.useRealTimers());

const button = (q: ShownQuestion) => q.one('.wenjuan-phone__send');
const field = (q: ShownQuestion, placeholder: string) =>
  q.one<HTMLInputElement>(`.wenjuan-phone__field[placeholder="${placeholder}"]`);

describe('phone with code', () => {
  it('asks for a code for a valid number, then counts down the wait and ignores taps meanwhile', async () => {
    vi.useFakeTimers();
    // The settings are a code of 4 characters and a wait of 3 seconds.
    const q = await showQuestion({ type: 'phone', title: '联系电话', value: [4, 3] });
    typeInto(field(q, '手机号'), '13812345678');
    typeInto(field(q, '验证码'), '12');
    // Each edit hands over both fields, so the code is an empty text until it is typed.
    expect(q.changes).toEqual([
      ['13812345678', ''],
      ['13812345678', '12'],
    ]);
    expect(field(q, '验证码').maxLength).toBe(4);
    await q.tap(button(q));
    expect(q.sends).toEqual([['13812345678', '12']]);
    expect(button(q).textContent?.trim()).toBe('已发送(3)');
    await vi.advanceTimersByTimeAsync(1000);
    // Two seconds are left, so this tap adds no second entry to `sends`.
    await q.tap(button(q));
    expect(q.sends).toHaveLength(1);
    expect(button(q).textContent?.trim()).toBe('已发送(2)');
    await vi.advanceTimersByTimeAsync(2000);
    expect(button(q).textContent?.trim()).toBe('发送验证码');
    // Running on past the end shows that the count stops at zero and the button keeps its first
    // text.
    await vi.advanceTimersByTimeAsync(5000);
    expect(button(q).textContent?.trim()).toBe('发送验证码');
  });

  // Both settings lie below their least values, so `phoneSettings` raises them to 2 and 1.
  it('with value [1, 0] takes a code of 2 and waits 1 second', async () => {
    vi.useFakeTimers();
    const q = await showQuestion({ type: 'phone', value: [1, 0] });
    expect(field(q, '验证码').maxLength).toBe(2);
    typeInto(field(q, '手机号'), '13912345678');
    await q.tap(button(q));
    expect(button(q).textContent?.trim()).toBe('已发送(1)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(q).textContent?.trim()).toBe('发送验证码');
  });

  // The refused numbers have a second digit 2, only ten digits, or spaces between the digits.
  it.each([
    ['13812345678', true],
    ['12012345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
  ])('asks for a code for %j: %s, else toasts "手机号错误"', async (number, valid) => {
    const q = await showQuestion({ type: 'phone' });
    typeInto(field(q, '手机号'), number);
    await q.tap(button(q));
    expect(q.sends.length).toBe(valid ? 1 : 0);
    expect(q.app.ui.toasts).toEqual(valid ? [] : ['手机号错误']);
  });
});
