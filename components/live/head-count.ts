/**
 * The short text of a meeting's head count: as it is below ten thousand, then whole ten-thousands
 * with one decimal digit and 万 (cut, not rounded: 99 999 is 9.9万, never 10.0万), then whole
 * hundred-millions and 亿.
 */
export function headCountText(count: number): string {
  const whole = Math.floor(count);
  if (whole < 10_000) return String(count);
  if (whole < 100_000_000) return `${Math.floor(whole / 10_000)}.${Math.floor(whole / 1000) % 10}万`;
  return `${Math.floor(whole / 100_000_000)}亿`;
}
