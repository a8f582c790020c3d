import { orientationOf, orientationOnly } from './exif-orientation.ts';

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;
const EXIF = Buffer.from('Exif\0\0', 'latin1');

/** Markers that stand alone, without a length: TEM and the restart markers. */
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * The segments of a JPEG that showing it needs, without what a camera or an editor adds about the
 * photo: Exif (place, time, camera, thumbnail), XMP, IPTC, comments and every other APPn block go;
 * JFIF (APP0), the colour profile (APP2 "ICC_PROFILE") and Adobe's colour transform (APP14) stay,
 * and the Exif orientation stays as an Exif block of its own. Whatever follows the end of the
 * picture (a phone's extra pictures) goes too. Null when the data is no JPEG that can be read.
 */
export function stripJpeg(data: Buffer): Buffer | null {
  if (data[0] !== 0xff || data[1] !== SOI) return null;
  const kept: Buffer[] = [data.subarray(0, 2)];
  let at = 2;
  while (at < data.length) {
    if (data[at] !== 0xff) return null;
    while (data[at] === 0xff) at++;
    const marker = data[at++];
    if (marker === undefined) return null;
    if (marker === EOI) {
      kept.push(Buffer.from([0xff, EOI]));
      break;
    }
    if (standalone(marker)) {
      kept.push(Buffer.from([0xff, marker]));
      continue;
    }
    if (at + 2 > data.length) return null;
    const length = data.readUInt16BE(at);
    if (length < 2 || at + length > data.length) return null;
    const payload = data.subarray(at + 2, at + length);
    const staying = keptSegment(marker, payload);
    if (staying === payload) kept.push(Buffer.from([0xff, marker]), data.subarray(at, at + length));
    else if (staying) kept.push(staying);
    at += length;
    if (marker === SOS) {
      const end = entropyEnd(data, at);
      kept.push(data.subarray(at, end));
      at = end;
    }
  }
  return Buffer.concat(kept);
}

/** `payload` when the segment stays as it is, a whole segment to put in its place, or null when it goes. */
function keptSegment(marker: number, payload: Buffer): Buffer | null {
  if (marker === COM) return null;
  if (marker < APP0 || marker > APP15) return payload;
  const says = (text: string) => payload.toString('latin1', 0, text.length) === text;
  if (marker === APP0) return says('JFIF\0') ? payload : null;
  if (marker === APP2) return says('ICC_PROFILE\0') ? payload : null;
  if (marker === APP14) return says('Adobe') ? payload : null;
  if (marker === APP1 && payload.subarray(0, EXIF.length).equals(EXIF)) {
    const orientation = orientationOf(payload.subarray(EXIF.length));
    return orientation === null
      ? null
      : jpegSegment(APP1, Buffer.concat([EXIF, orientationOnly(orientation)]));
  }
  return null;
}

/** A JPEG segment: marker, length and payload. */
export function jpegSegment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** Where the coded picture data after a scan header ends: at the next marker that is no stuffed byte or restart. */
function entropyEnd(data: Buffer, from: number): number {
  for (let at = data.indexOf(0xff, from); at !== -1; at = data.indexOf(0xff, at + 2)) {
    const next = data[at + 1];
    if (next === undefined) break;
    if (next !== 0x00 && !standalone(next)) return at;
  }
  return data.length;
}
