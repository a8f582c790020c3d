/** A mainland mobile number: eleven digits, "1", then 3, 4, 5, 7 or 8, then nine digits, nothing else. */
export function isPhoneNumber(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}
