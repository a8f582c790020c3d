import { describe, expect, it } from 'vitest';
import { dateText, pickableDays } from './record-dates';

describe('record dates', () => {
  it.each([
    [new Date(2024, 0, 5), '2024-01-05', '1964-01-05', '2026-01-05'],
    [new Date(2025, 10, 30), '2025-11-30', '1965-11-30', '2027-11-30'],
    // A leap day has no twin in a common year: the range ends on the 28th, never on 1 March.
    [new Date(2024, 1, 29), '2024-02-29', '1964-02-29', '2026-02-28'],
    [new Date(2025, 1, 28), '2025-02-28', '1965-02-28', '2027-02-28'],
  ])('%s shows as %s and offers %s to %s', (today, shown, first, last) => {
    const { minDate, maxDate } = pickableDays(today);
    expect([dateText(today), dateText(minDate), dateText(maxDate)]).toEqual([shown, first, last]);
  });
});
