import { open, type FileHandle } from 'node:fs/promises';

/**
 * Videos lose their metadata in place: the boxes or elements that hold it (place, device,
 * title) become padding of the same size, so nothing else in the file moves and a video of
 * 200 MB is never read whole.
 */

/** MP4 and MOV boxes of metadata: user data (©xyz, the place), item metadata, vendor boxes. */
const MP4_METADATA = new Set(['udta', 'meta', 'uuid']);
/** Boxes whose children may hold metadata. */
const MP4_CONTAINERS = new Set(['moov', 'trak']);
/** A movie header larger than this is left as it is rather than read into memory. */
const MAX_MOOV_BYTES = 64 * 1024 * 1024;

export async function scrubMp4(file: string): Promise<void> {
  const handle = await open(file, 'r+');
  try {
    const { size } = await handle.stat();
    for (let at = 0; at + 8 <= size;) {
      const box = await readBoxHead(handle, at, size);
      if (!box) return;
      if (MP4_METADATA.has(box.type)) await padMp4Box(handle, at, box.end);
      else if (box.type === 'moov' && box.end - at <= MAX_MOOV_BYTES) {
        const moov = Buffer.alloc(box.end - at);
        await handle.read(moov, 0, moov.length, at);
        scrubMp4Children(moov, box.header, moov.length);
        await handle.write(moov, 0, moov.length, at);
      }
      at = box.end;
    }
  } finally {
    await handle.close();
  }
}

async function readBoxHead(handle: FileHandle, at: number, fileSize: number) {
  const head = Buffer.alloc(16);
  await handle.read(head, 0, 16, at);
  return boxHead(head, 0, at, fileSize - at);
}

/** A box's type, header length and end (relative to `base`), or null when it does not fit. */
function boxHead(data: Buffer, at: number, base: number, room: number) {
  if (room < 8) return null;
  let length = data.readUInt32BE(at);
  let header = 8;
  if (length === 1) {
    if (room < 16) return null;
    length = Number(data.readBigUInt64BE(at + 8));
    header = 16;
  } else if (length === 0) length = room;
  if (length < header || length > room) return null;
  return { type: data.toString('latin1', at + 4, at + 8), header, end: base + length };
}

function scrubMp4Children(data: Buffer, from: number, to: number): void {
  for (let at = from; at + 8 <= to;) {
    const box = boxHead(data, at, at, to - at);
    if (!box) return;
    if (MP4_METADATA.has(box.type)) padBox(data, at, box.end);
    else if (MP4_CONTAINERS.has(box.type)) scrubMp4Children(data, at + box.header, box.end);
    at = box.end;
  }
}

/** Turns the box at `at` into a `free` box of the same size, its contents zeroed. */
function padBox(data: Buffer, at: number, end: number): void {
  const large = data.readUInt32BE(at) === 1;
  data.write('free', at + 4, 'latin1');
  data.fill(0, at + (large ? 16 : 8), end);
}

async function padMp4Box(handle: FileHandle, at: number, end: number): Promise<void> {
  const head = Buffer.alloc(16);
  await handle.read(head, 0, 16, at);
  const large = head.readUInt32BE(0) === 1;
  await handle.write(Buffer.from('free', 'latin1'), 0, 4, at + 4);
  await zero(handle, at + (large ? 16 : 8), end);
}

async function zero(handle: FileHandle, from: number, to: number): Promise<void> {
  const block = Buffer.alloc(Math.min(64 * 1024, Math.max(0, to - from)));
  for (let at = from; at < to; at += block.length)
    await handle.write(block, 0, Math.min(block.length, to - at), at);
}

const EBML_SEGMENT = 0x18538067;
const EBML_CLUSTER = 0x1f43b675;
const EBML_INFO = 0x1549a966;
const EBML_TAGS = 0x1254c367;
const EBML_TITLE = 0x7ba9;
const EBML_VOID = 0xec;

/**
 * WebM keeps its tags and its title in elements of their own; they become Void elements. The
 * walk goes through the segment's elements of known size; a recording whose clusters have no
 * size (a live recording) carries no tags before them.
 */
export async function scrubWebm(file: string): Promise<void> {
  const handle = await open(file, 'r+');
  try {
    const { size } = await handle.stat();
    const header = await readElement(handle, 0, size);
    if (!header) return;
    const segment = await readElement(handle, header.end, size);
    if (!segment || segment.id !== EBML_SEGMENT) return;
    for (let at = segment.dataStart; at < segment.end;) {
      const element = await readElement(handle, at, segment.end);
      if (!element || element.unknownSize) return;
      if (element.id === EBML_TAGS) await voidElement(handle, at, element.end);
      if (element.id === EBML_INFO) {
        for (let inner = element.dataStart; inner < element.end;) {
          const child = await readElement(handle, inner, element.end);
          if (!child || child.unknownSize) break;
          if (child.id === EBML_TITLE) await voidElement(handle, inner, child.end);
          inner = child.end;
        }
      }
      if (element.id === EBML_CLUSTER && element.end >= segment.end) return;
      at = element.end;
    }
  } finally {
    await handle.close();
  }
}

async function readElement(handle: FileHandle, at: number, limit: number) {
  const head = Buffer.alloc(12);
  const { bytesRead } = await handle.read(head, 0, 12, at);
  const id = vint(head, 0, bytesRead, true);
  if (!id || id.length > 4) return null;
  const size = vint(head, id.length, bytesRead, false);
  if (!size) return null;
  const dataStart = at + id.length + size.length;
  const unknownSize = size.value === 2 ** (7 * size.length) - 1;
  const end = unknownSize ? limit : dataStart + size.value;
  if (end > limit) return null;
  return { id: id.value, dataStart, end, unknownSize };
}

/** An EBML variable-length integer: an element id keeps its length marker, a size drops it. */
function vint(data: Buffer, at: number, available: number, keepMarker: boolean) {
  const first = data[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > available) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + data[at + i]!;
  return { value, length };
}

/** Turns the element from `at` to `end` into a Void element of the same length, zeroed. */
async function voidElement(handle: FileHandle, at: number, end: number): Promise<void> {
  const total = end - at;
  let head: Buffer;
  if (total >= 9) {
    head = Buffer.alloc(9);
    head[0] = EBML_VOID;
    head[1] = 0x01;
    head.writeUIntBE(total - 9, 3, 6);
  } else if (total >= 2) head = Buffer.from([EBML_VOID, 0x80 | (total - 2)]);
  else return;
  await handle.write(head, 0, head.length, at);
  await zero(handle, at + head.length, end);
}
