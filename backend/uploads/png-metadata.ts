import { crc32 } from 'node:zlib';
import { orientationOf, orientationOnly } from './exif-orientation.ts';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The ancillary chunks that draw the picture (transparency, colour, pixel size, animation); every
 * other one is about the picture rather than of it — texts, the time, private chunks — and goes.
 */
const PICTURE = new Set([
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'cICP',
  'mDCV',
  'cLLI',
  'sBIT',
  'bKGD',
  'hIST',
  'pHYs',
  'sPLT',
  'acTL',
  'fcTL',
  'fdAT',
]);
/** A critical chunk (first letter upper case) is part of the picture whatever its name. */
const isPicture = (type: string) => /^[A-Z]/.test(type) || PICTURE.has(type);

/**
 * The chunks of a PNG without its metadata: only the chunks that draw the picture stay, and the
 * Exif chunk keeps only the orientation, and whatever follows the end chunk goes too. Null when the data is no PNG
 * that can be read.
 */
export function stripPng(data: Buffer): Buffer | null {
  if (!data.subarray(0, SIGNATURE.length).equals(SIGNATURE)) return null;
  const kept: Buffer[] = [SIGNATURE];
  for (let at = SIGNATURE.length; at < data.length;) {
    if (at + 12 > data.length) return null;
    const end = at + 12 + data.readUInt32BE(at);
    if (end > data.length) return null;
    const type = data.toString('latin1', at + 4, at + 8);
    if (type === 'eXIf') {
      const orientation = orientationOf(data.subarray(at + 8, end - 4));
      if (orientation !== null) kept.push(pngChunk(type, orientationOnly(orientation)));
    } else if (isPicture(type)) {
      kept.push(data.subarray(at, end));
    }
    if (type === 'IEND') break;
    at = end;
  }
  return Buffer.concat(kept);
}

/** A PNG chunk: length, type, body and checksum. */
export function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}
