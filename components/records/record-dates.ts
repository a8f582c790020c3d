/** Dates of the record forms: shown and echoed as "YYYY-MM-DD", chosen from 60 years back to 2 years ahead. */

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the forms show it, month and day in two digits. */
export function dateText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The same day `years` later (earlier when negative); a 29 February lands on the 28th in a common year. */
export function yearsFrom(day: Date, years: number): Date {
  const year = day.getFullYear() + years;
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth));
}

/** The days a record's date picker offers, around `today`. */
export function pickableDays(today: Date): { minDate: Date; maxDate: Date } {
  return { minDate: yearsFrom(today, -60), maxDate: yearsFrom(today, 2) };
}
