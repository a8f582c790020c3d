/**
 * Builds multipart request bodies by hand for upload tests, joining each part's header, data and
 * line break into one buffer.
 */
export interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart body as a phone's uploader sends it. */
export function multipart(parts: Part[]) {
  const boundary = '----sorvelan-test-boundary';
  // An undefined `filename` leaves the attribute out, while an empty one is still written as
  // `filename=""`.
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename === undefined ? '' : `; filename="${part.filename}"`) +
        `\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`,
    ),
    Buffer.from(part.data),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
