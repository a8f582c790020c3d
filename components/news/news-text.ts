/** The date part of a `create_date` ("2024-05-01 08:30:00" → "2024-05-01"); no blank gives the empty text. */
export function dateOf(createDate: unknown): string {
  const text = typeof createDate === 'string' ? createDate : '';
  const blank = text.indexOf(' ');
  return blank < 0 ? '' : text.slice(0, blank);
}

/** A read count as shown under a news title: "15阅读", and "0阅读" when it is missing, empty or 0. */
export function readCountText(browsingVolume: unknown): string {
  const missing = browsingVolume === undefined || browsingVolume === null || browsingVolume === '';
  return `${missing || Number(browsingVolume) === 0 ? 0 : String(browsingVolume)}阅读`;
}
