/**
 * Loose comparison of a reply code: backends send codes as numbers or as texts, and the app treats
 * `0` and `"0"` alike. A text counts only when it is the code's plain decimal writing, so `"00"`,
 * `" 0"` and `""` are not 0, and neither are `null`, `false` or a missing field.
 */
export function isCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  return typeof value === 'string' && value === String(code);
}
