/** WebP chunks of the picture itself: what a decoder needs, with its colour profile. */
const WEBP_PICTURE = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
/** VP8X flags that announce Exif and XMP chunks. */
const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

/**
 * A WebP without its metadata: the Exif and XMP chunks (place, camera, author) and any chunk
 * unknown to decoders go, and the header no longer announces them. Null when it cannot be read.
 */
export function stripWebp(data: Buffer): Buffer | null {
  if (
    data.length < 12 ||
    data.toString('latin1', 0, 4) !== 'RIFF' ||
    data.toString('latin1', 8, 12) !== 'WEBP'
  )
    return null;
  const end = Math.min(data.length, 8 + data.readUInt32LE(4));
  const kept: Buffer[] = [];
  for (let at = 12; at < end;) {
    if (at + 8 > end) return null;
    const type = data.toString('latin1', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    const next = at + 8 + size + (size % 2);
    if (at + 8 + size > end) return null;
    if (WEBP_PICTURE.has(type)) {
      const chunk = Buffer.from(data.subarray(at, Math.min(next, end)));
      if (type === 'VP8X' && size >= 1) chunk[8] = chunk[8]! & ~(VP8X_EXIF | VP8X_XMP);
      kept.push(chunk);
    }
    at = next;
  }
  const body = Buffer.concat(kept);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

const GIF_EXTENSION = 0x21;
const GIF_IMAGE = 0x2c;
const GIF_TRAILER = 0x3b;
const GRAPHIC_CONTROL = 0xf9;
const APPLICATION = 0xff;
/** Application extensions that only say how an animation loops. */
const LOOPING = ['NETSCAPE2.0', 'ANIMEXTS1.0'];

/**
 * A GIF without its metadata: comments, plain-text extensions and application extensions (XMP
 * among them) go; the frames, their timing and the looping stay. Null when it cannot be read.
 */
export function stripGif(data: Buffer): Buffer | null {
  if (data.length < 13) return null;
  const screenFlags = data[10]!;
  let at = 13 + (screenFlags & 0x80 ? 3 * 2 ** ((screenFlags & 0x07) + 1) : 0);
  const kept: Buffer[] = [data.subarray(0, at)];
  while (at < data.length) {
    const introducer = data[at]!;
    if (introducer === GIF_TRAILER) {
      kept.push(data.subarray(at, at + 1));
      return Buffer.concat(kept);
    }
    let end: number | null;
    if (introducer === GIF_IMAGE) {
      if (at + 10 > data.length) return null;
      const flags = data[at + 9]!;
      const table = flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0;
      // Descriptor, local colour table, then the code size byte before the data blocks.
      end = subBlocksEnd(data, at + 10 + table + 1);
      if (end !== null) kept.push(data.subarray(at, end));
    } else if (introducer === GIF_EXTENSION) {
      const label = data[at + 1];
      end = subBlocksEnd(data, at + 2);
      if (end !== null && keepsExtension(data, at, label)) kept.push(data.subarray(at, end));
    } else {
      return null;
    }
    if (end === null) return null;
    at = end;
  }
  return null;
}

function keepsExtension(data: Buffer, at: number, label: number | undefined): boolean {
  if (label === GRAPHIC_CONTROL) return true;
  return label === APPLICATION && LOOPING.includes(data.toString('latin1', at + 3, at + 14));
}

/** Where a run of GIF data sub-blocks starting at `at` ends, past its empty block. */
function subBlocksEnd(data: Buffer, at: number): number | null {
  while (at < data.length) {
    const size = data[at]!;
    at += 1 + size;
    if (size === 0) return at <= data.length ? at : null;
  }
  return null;
}
