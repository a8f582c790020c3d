/**
 * Sample timestamps a fixed number of days before the day the database is seeded, at fixed clock
 * times, so the same seed always gives the same spread of dates and recent items stay recent.
 */
export function daysAgo(days: number, time = '09:00:00', today = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${time}`;
}

/** A clock time spread over the working day by a sample's position, e.g. 08:15:00, 09:52:00 … */
export function timeOfDay(index: number): string {
  const minutes = 8 * 60 + ((index * 97) % (10 * 60));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}
