/** A greenhouse's build date from its `createTime` ("2023-03-02 10:00:00" → "2023-03-02"); none without one. */
export function buildDate(createTime: unknown): string | undefined {
  const text = typeof createTime === 'string' ? createTime.trim() : '';
  return text === '' ? undefined : text.split(' ')[0];
}
