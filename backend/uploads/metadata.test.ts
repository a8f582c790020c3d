/*
 * Fixtures carrying camera metadata go through the JPEG and PNG strippers, and the results are
 * compared byte for byte with files assembled from the plain samples. Orientation links the two
 * formats: each stripper reads it from the Exif structure and writes back a block holding nothing
 * else, which the last group tests directly. Unreadable input must give null rather than a partial
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { orientationOf, orientationOnly } from './exif-orientation.ts';
import { jpegSegment, stripJpeg } from './jpeg-metadata.ts';
import { pngChunk, stripPng } from './png-metadata.ts';
import { adobe, cameraJpeg, cameraPng, cameraTiff, icc, jfif, plainJpeg, plainPng } from './test-pictures.ts';

const EXIF = Buffer.from('Exif\0\0', 'latin1');
/** The sample JPEG's segments after its start (tables, frame, scan, end). */
const pictureData = plainJpeg.subarray(2);

describe('JPEG metadata', () => {
  it('keeps what showing needs, the orientation included, and drops everything else', () => {
    // Segments keep their order, with the reduced Exif block standing where the full one was. The
    // XMP, MPF, Photoshop and comment segments go, as do the bytes after the end marker.
    expect(stripJpeg(cameraJpeg())).toEqual(
      Buffer.concat([
        plainJpeg.subarray(0, 2),
        jfif,
        jpegSegment(0xe1, Buffer.concat([EXIF, orientationOnly(6)])),
        icc,
        adobe,
        pictureData,
      ]),
    );
  });

  it('drops an Exif block without an orientation entirely', () => {
    const upright = cameraTiff();
    // The orientation entry of `cameraTiff` starts at byte 22 and its value sits 8 bytes in, hence
    // 30.
    upright.writeUInt16BE(1, 30); // orientation 1: as shot
    const photo = Buffer.concat([
      plainJpeg.subarray(0, 2),
      jpegSegment(0xe1, Buffer.concat([EXIF, upright])),
      pictureData,
    ]);
    expect(stripJpeg(photo)).toEqual(Buffer.concat([plainJpeg.subarray(0, 2), pictureData]));
  });

  it('keeps the coded data of a scan whole, stuffed bytes and restart markers included', () => {
    // FF 00 is a stuffed data byte, and FF D0 and FF D1 are restart markers. Stopping at any of
    // them would cut the scan short.
    const scan = Buffer.concat([
      jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 63, 0])),
      Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd1, 0x78]),
    ]);
    // The comment lies between two scans, so the walk has to return to reading segments after
    // coded data.
    const comment = jpegSegment(0xfe, Buffer.from('between scans'));
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8]), scan, comment, scan, Buffer.from([0xff, 0xd9])]);
    expect(stripJpeg(photo)).toEqual(
      Buffer.concat([Buffer.from([0xff, 0xd8]), scan, scan, Buffer.from([0xff, 0xd9])]),
    );
  });

  // The second case claims 0x4000 = 16,384 bytes where four remain. In the third, a length of 1 is
  // impossible, since the length field counts its own two bytes.
  it.each([
    ['no start marker', Buffer.from('GIF89a')],
    ['a segment longer than the file', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1, 2])],
    ['a segment length below two', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x01])],
    ['bytes where a marker belongs', Buffer.from([0xff, 0xd8, 0x12, 0x34])],
  ])('cannot read a file with %s', (_case, data) => expect(stripJpeg(data)).toBeNull());
});

describe('PNG metadata', () => {
  it('drops text, time and all of the Exif chunk but the orientation, and what follows the end', () => {
    // Signature 8, chunk framing 12 (length, type, checksum) and IHDR body 13 make 33, the point
    // where `cameraPng` inserts its metadata.
    const ihdrEnd = 8 + 12 + 13;
    expect(stripPng(cameraPng())).toEqual(
      Buffer.concat([
        plainPng.subarray(0, ihdrEnd),
        pngChunk('eXIf', orientationOnly(6)),
        plainPng.subarray(ihdrEnd),
      ]),
    );
  });

  it('leaves a PNG without metadata as it is', () => expect(stripPng(plainPng)).toEqual(plainPng));

  it.each([
    ['a chunk longer than the file', Buffer.concat([plainPng.subarray(0, 8), Buffer.from([0, 0, 1, 0])])],
    ['no signature', Buffer.from('\x89PNG')],
  ])('cannot read a file with %s', (_case, data) => expect(stripPng(data)).toBeNull());
});

describe('Exif orientation', () => {
  it('reads the orientation in either byte order and writes it back alone', () => {
    expect(orientationOf(cameraTiff())).toBe(6);
    // "II" marks little-endian: the directory is at 8, with one entry, tag 0x0112, a short of
    // value 8.
    const little = Buffer.from([
      0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(orientationOf(little)).toBe(8);
    expect(orientationOf(orientationOnly(3))).toBe(3);
    expect(orientationOnly(3).toString('latin1')).not.toMatch(/Canon|N\0/);
  });

  // The second case puts its directory at 0xff00 = 65,280 in a structure of eight bytes.
  it.each([
    ['too short', Buffer.from('MM')],
    ['a directory beyond the end', Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0xff, 0])],
    ['no TIFF mark', Buffer.from('XX\0*\0\0\0\x08')],
  ])('reads no orientation from a structure %s', (_case, tiff) => expect(orientationOf(tiff)).toBeNull());
});
