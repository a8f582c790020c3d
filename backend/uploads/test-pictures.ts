import { readFileSync } from 'node:fs';
import { jpegSegment } from './jpeg-metadata.ts';
import { pngChunk } from './png-metadata.ts';

/** Pictures for the upload tests: sample photos with the metadata a phone camera writes. */

const media = (path: string) => readFileSync(new URL(`../seed/media/${path}`, import.meta.url));
const sampleJpeg = media('news/news-05.jpg');
/** A sample JPEG without its encoder's comment: tables, frame, one scan, nothing about the photo. */
export const plainJpeg = Buffer.concat([
  sampleJpeg.subarray(0, 2),
  sampleJpeg.subarray(4 + sampleJpeg.readUInt16BE(4)),
]);
/** A sample PNG: IHDR, bKGD, IDAT, IEND. */
export const plainPng = media('avatars/expert-01.png');

const ascii = (text: string) => Buffer.from(text, 'latin1');

/**
 * An Exif TIFF structure as a phone writes it: camera make, orientation 6 (turn right) and a GPS
 * directory with the latitude 39° 54′ 27.3″ N.
 */
export function cameraTiff(): Buffer {
  const tiff = Buffer.alloc(110);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    if (type === 3) tiff.writeUInt16BE(value, at + 8);
    else tiff.writeUInt32BE(value, at + 8);
  };
  tiff.writeUInt16BE(3, 8);
  entry(10, 0x010f, 2, 6, 50); // Make → "Canon"
  entry(22, 0x0112, 3, 1, 6); // Orientation
  entry(34, 0x8825, 4, 1, 56); // GPS directory
  tiff.write('Canon\0', 50, 'latin1');
  tiff.writeUInt16BE(2, 56);
  entry(58, 0x0001, 2, 2, 0);
  tiff.write('N\0', 66, 'latin1'); // GPSLatitudeRef, inline
  entry(70, 0x0002, 5, 3, 86); // GPSLatitude
  [39, 1, 54, 1, 2730, 100].forEach((n, i) => tiff.writeUInt32BE(n, 86 + i * 4));
  return tiff;
}

export const jfif = jpegSegment(
  0xe0,
  Buffer.concat([ascii('JFIF\0'), Buffer.from([1, 2, 0, 0, 1, 0, 1, 0, 0])]),
);
export const icc = jpegSegment(
  0xe2,
  Buffer.concat([ascii('ICC_PROFILE\0'), Buffer.from([1, 1]), Buffer.alloc(64, 7)]),
);
export const adobe = jpegSegment(0xee, Buffer.concat([ascii('Adobe'), Buffer.from([0, 100, 0, 0, 0, 0, 1])]));

/** The sample JPEG as a camera would save it: every block of metadata, and a second picture after the end. */
export function cameraJpeg(): Buffer {
  return Buffer.concat([
    plainJpeg.subarray(0, 2),
    jfif,
    jpegSegment(0xe1, Buffer.concat([ascii('Exif\0\0'), cameraTiff()])),
    jpegSegment(
      0xe1,
      ascii(
        'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta><exif:GPSLatitude>39,54.455N</exif:GPSLatitude></x:xmpmeta>',
      ),
    ),
    icc,
    jpegSegment(0xe2, ascii('MPF\0MM\0*')),
    jpegSegment(0xed, ascii('Photoshop 3.0\x008BIM\x04\x04 Beijing')),
    adobe,
    jpegSegment(0xfe, ascii('shot on a Canon')),
    plainJpeg.subarray(2),
    ascii('\xff\xd8 a depth map'),
  ]);
}

const IHDR_END = 8 + 12 + 13;

/** The sample PNG with text, time and Exif chunks, and bytes after its end. */
export function cameraPng(): Buffer {
  return Buffer.concat([
    plainPng.subarray(0, IHDR_END),
    pngChunk('tEXt', ascii('Author\0Li Wei')),
    pngChunk('iTXt', ascii('Description\0\0\0\0\0taken in Beijing')),
    pngChunk('zTXt', ascii('Comment\0\0x')),
    pngChunk('tIME', Buffer.from([7, 233, 3, 10, 9, 0, 0])),
    pngChunk('eXIf', cameraTiff()),
    pngChunk('prVt', ascii('owner: Li Wei, Beijing')),
    plainPng.subarray(IHDR_END),
    ascii('trailing'),
  ]);
}

/** A well-formed PNG of exactly `bytes` bytes (one large data chunk). */
export function pngOfSize(bytes: number): Buffer {
  const head = plainPng.subarray(0, IHDR_END);
  const end = pngChunk('IEND', Buffer.alloc(0));
  return Buffer.concat([head, pngChunk('IDAT', Buffer.alloc(bytes - head.length - end.length - 12)), end]);
}

/** A RIFF chunk: type, little-endian size, body and its padding to an even length. */
function riffChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
}
const riff = (chunks: Buffer[]) => {
  const body = Buffer.concat([ascii('WEBP'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
};
const vp8x = (flags: number) => riffChunk('VP8X', Buffer.from([flags, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
const vp8 = riffChunk('VP8 ', Buffer.alloc(31, 7));

/** An extended WebP with its picture only, and the same with a camera's Exif and an XMP packet. */
export const plainWebp = riff([vp8x(0x10), vp8]);
export const cameraWebp = () =>
  riff([
    vp8x(0x10 | 0x08 | 0x04),
    vp8,
    riffChunk('EXIF', cameraTiff()),
    riffChunk('XMP ', ascii('<x:xmpmeta>Beijing</x:xmpmeta>')),
  ]);

const gifHead = Buffer.concat([
  ascii('GIF89a'),
  Buffer.from([1, 0, 1, 0, 0x80, 0, 0]),
  Buffer.alloc(6, 0xff),
]);
const gifFrame = Buffer.concat([
  Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0]),
  Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0]),
]);
const gifLoop = Buffer.concat([
  Buffer.from([0x21, 0xff, 11]),
  ascii('NETSCAPE2.0'),
  Buffer.from([3, 1, 0, 0, 0]),
]);
/** An animated GIF of one frame that loops, and the same with a comment and an XMP packet. */
export const plainGif = Buffer.concat([gifHead, gifLoop, gifFrame, Buffer.from([0x3b])]);
export const cameraGif = () =>
  Buffer.concat([
    gifHead,
    Buffer.from([0x21, 0xfe, 12]),
    ascii('Li Wei photo'),
    Buffer.from([0]),
    gifLoop,
    Buffer.from([0x21, 0xff, 11]),
    ascii('XMP DataXMP'),
    Buffer.from([7]),
    ascii('Beijing'),
    Buffer.from([0]),
    gifFrame,
    Buffer.from([0x3b]),
  ]);

function box(type: string, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}
/** An MP4 as a phone writes it: its place (©xyz) in the movie's user data, a title in the track's. */
export const cameraMp4 = () =>
  Buffer.concat([
    box('ftyp', ascii('isom'), Buffer.alloc(4), ascii('isomavc1')),
    box(
      'moov',
      box('mvhd', Buffer.alloc(100)),
      box('udta', box('\u00a9xyz', ascii('+39.9087+116.3975/'))),
      box('trak', box('tkhd', Buffer.alloc(84)), box('meta', Buffer.alloc(4), box('ilst', ascii('Li Wei')))),
    ),
    box('mdat', Buffer.alloc(64, 1)),
  ]);

const ebml = (id: number[], body: Buffer) =>
  Buffer.concat([Buffer.from(id), Buffer.from([0x80 | body.length]), body]);
/** A WebM with a title and tags that name its author. */
export const cameraWebm = () =>
  Buffer.concat([
    ebml([0x1a, 0x45, 0xdf, 0xa3], Buffer.concat([Buffer.from([0x42, 0x82, 0x84]), ascii('webm')])),
    ebml(
      [0x18, 0x53, 0x80, 0x67],
      Buffer.concat([
        ebml([0x15, 0x49, 0xa9, 0x66], ebml([0x7b, 0xa9], ascii('Li Wei at home'))),
        ebml([0x12, 0x54, 0xc3, 0x67], ascii('ARTIST Li Wei, Beijing')),
        ebml([0x1f, 0x43, 0xb6, 0x75], Buffer.alloc(20, 1)),
      ]),
    ),
  ]);
