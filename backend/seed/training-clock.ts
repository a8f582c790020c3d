/**
 * Sample dates relative to the day the database is seeded, so upcoming meetings stay upcoming and
 * open votes stay open for a while, and the same seed always gives the same spread.
 */
/** Two digits of a clock time or date. */
export const pad = (n: number) => String(n).padStart(2, '0');

/** The date `days` days after the seeding day (before it when negative), as 'YYYY-MM-DD'. */
export function dayFrom(days: number, today = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** 'YYYY-MM-DD HH:MM' on that day at the clock time `time` ('HH:MM'). */
export const minuteFrom = (days: number, time: string, today = new Date()) =>
  `${dayFrom(days, today)} ${time}`;

/** 'YYYY-MM-DD HH:MM', a whole number of minutes before now: the start of a live in progress. */
export function minutesAgo(minutes: number, now = new Date()): string {
  const then = new Date(now.getTime() - minutes * 60_000);
  const day = dayFrom(0, then);
  return `${day} ${pad(then.getHours())}:${pad(then.getMinutes())}`;
}
