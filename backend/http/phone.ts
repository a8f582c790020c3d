/** A mainland mobile number: eleven digits, "1", then 3 to 9, then nine digits, nothing else. */
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';
