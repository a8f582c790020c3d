import { open, type FileHandle } from 'node:fs/promises';

/**
 * Reading the layout of the recorder's WebM files, enough to finish a file that a stop of the
 * server cut short and to join the files of one live: the header (EBML, Info with the duration,
 * Tracks), the clusters with their timecodes, and where the last whole block ends.
 */

export const ID = {
  EBML: 0x1a45dfa3,
  Segment: 0x18538067,
  Info: 0x1549a966,
  Duration: 0x4489,
  Tracks: 0x1654ae6b,
  Cluster: 0x1f43b675,
  Timecode: 0xe7,
  SimpleBlock: 0xa3,
  BlockGroup: 0xa0,
  Block: 0xa1,
} as const;

/** Elements that sit directly in the Segment: one of them ends a cluster of unknown size. */
const TOP_LEVEL = new Set([
  0x114d9b74,
  ID.Info,
  ID.Tracks,
  ID.Cluster,
  0x1c53bb6b,
  0x1254c367,
  0x1043a770,
  0x1941a469,
]);

export interface Span {
  start: number;
  end: number;
}

export interface Cluster extends Span {
  timecode: number;
  /** Where the cluster's content after its Timecode starts. */
  blocksStart: number;
}

export interface WebmLayout {
  ebml: Span;
  info: Span;
  tracks: Span;
  /** Absolute offset and byte length of the Duration float in Info, when there is one. */
  duration: { offset: number; size: number } | undefined;
  clusters: Cluster[];
  /** Milliseconds from the start to the last whole block. */
  lastTime: number;
  /** Where the last whole element ends; anything after it is half written. */
  end: number;
}

interface Header {
  id: number;
  start: number;
  dataStart: number;
  /** undefined for an element of unknown size. */
  size: number | undefined;
}

export async function readLayout(path: string): Promise<WebmLayout> {
  const file = await open(path, 'r');
  try {
    return await layoutOf(new Reader(file, (await file.stat()).size));
  } finally {
    await file.close();
  }
}

async function layoutOf(reader: Reader): Promise<WebmLayout> {
  const ebml = await reader.header(0);
  if (ebml?.id !== ID.EBML || ebml.size === undefined) throw new Error('not a WebM file');
  const segment = await reader.header(ebml.dataStart + ebml.size);
  if (segment?.id !== ID.Segment) throw new Error('no segment in the WebM file');
  const layout: WebmLayout = {
    ebml: { start: 0, end: segment.start },
    info: { start: 0, end: 0 },
    tracks: { start: 0, end: 0 },
    duration: undefined,
    clusters: [],
    lastTime: 0,
    end: segment.dataStart,
  };
  let next = await reader.header(segment.dataStart);
  while (next) {
    if (next.id === ID.Cluster) {
      next = await readCluster(reader, next, layout);
      continue;
    }
    const end = next.size === undefined ? undefined : next.dataStart + next.size;
    if (end === undefined || end > reader.size) break;
    if (next.id === ID.Info) {
      layout.info = { start: next.start, end };
      layout.duration = await findDuration(reader, next.dataStart, end);
    } else if (next.id === ID.Tracks) layout.tracks = { start: next.start, end };
    layout.end = end;
    next = await reader.header(end);
  }
  if (layout.tracks.end === 0) throw new Error('no tracks in the WebM file');
  return layout;
}

/** Reads one cluster into the layout; answers the element after it, or undefined at the file's end. */
async function readCluster(reader: Reader, cluster: Header, layout: WebmLayout): Promise<Header | undefined> {
  const limit =
    cluster.size === undefined ? reader.size : Math.min(reader.size, cluster.dataStart + cluster.size);
  let timecode: number | undefined;
  let blocksStart = cluster.dataStart;
  let position = cluster.dataStart;
  let child = await reader.header(position);
  while (child && !TOP_LEVEL.has(child.id) && child.size !== undefined) {
    const end = child.dataStart + child.size;
    if (end > limit) break;
    if (child.id === ID.Timecode) {
      timecode = readUint(await reader.bytes(child.dataStart, child.size));
      blocksStart = end;
      layout.clusters.push({ start: cluster.start, end, timecode, blocksStart });
    } else if (timecode !== undefined && (child.id === ID.SimpleBlock || child.id === ID.BlockGroup)) {
      const block = child.id === ID.SimpleBlock ? child : await findChild(reader, child, ID.Block);
      if (block) layout.lastTime = Math.max(layout.lastTime, timecode + (await blockTime(reader, block)));
    }
    position = end;
    layout.end = end;
    const last = layout.clusters.at(-1);
    if (last && last.start === cluster.start) last.end = end;
    child = await reader.header(position);
  }
  return child && TOP_LEVEL.has(child.id) ? child : undefined;
}

async function findDuration(reader: Reader, from: number, to: number) {
  for (let position = from; position < to;) {
    const child = await reader.header(position);
    if (!child || child.size === undefined) return undefined;
    if (child.id === ID.Duration) return { offset: child.dataStart, size: child.size };
    position = child.dataStart + child.size;
  }
  return undefined;
}

async function findChild(reader: Reader, parent: Header, id: number): Promise<Header | undefined> {
  const end = parent.dataStart + (parent.size ?? 0);
  for (let position = parent.dataStart; position < end;) {
    const child = await reader.header(position);
    if (!child || child.size === undefined) return undefined;
    if (child.id === id) return child;
    position = child.dataStart + child.size;
  }
  return undefined;
}

/** A block's time relative to its cluster: a signed 16-bit number after the track number. */
async function blockTime(reader: Reader, block: Header): Promise<number> {
  const head = await reader.bytes(block.dataStart, 9);
  const trackLength = vintLength(head[0] ?? 0);
  return head.readInt16BE(trackLength);
}

function readUint(bytes: Buffer): number {
  return bytes.reduce((value, byte) => value * 256 + byte, 0);
}

/** Length of a variable-size integer from its first byte (1 to 8). */
function vintLength(first: number): number {
  for (let length = 1; length <= 8; length++) if (first & (0x80 >> (length - 1))) return length;
  return 9;
}

/** Reads a file in windows, since a recording is read element by element. */
class Reader {
  private window = Buffer.alloc(0);
  private windowStart = 0;

  constructor(
    private readonly file: FileHandle,
    readonly size: number,
  ) {}

  async bytes(position: number, length: number): Promise<Buffer> {
    const offset = position - this.windowStart;
    if (offset < 0 || offset + length > this.window.length) {
      const buffer = Buffer.alloc(Math.max(length, 64 * 1024));
      const { bytesRead } = await this.file.read(buffer, 0, buffer.length, position);
      this.window = buffer.subarray(0, bytesRead);
      this.windowStart = position;
      return this.window.subarray(0, length);
    }
    return this.window.subarray(offset, offset + length);
  }

  /** The element header at `position`, or undefined when the file ends inside it. */
  async header(position: number): Promise<Header | undefined> {
    if (position >= this.size) return undefined;
    const head = await this.bytes(position, Math.min(12, this.size - position));
    const idLength = vintLength(head[0] ?? 0);
    if (idLength > 4 || head.length < idLength + 1) return undefined;
    const sizeLength = vintLength(head[idLength] ?? 0);
    if (sizeLength > 8 || head.length < idLength + sizeLength) return undefined;
    const id = readUint(head.subarray(0, idLength));
    const sizeBytes = Buffer.from(head.subarray(idLength, idLength + sizeLength));
    sizeBytes[0] = (sizeBytes[0] ?? 0) & (0xff >> sizeLength);
    const unknown = sizeBytes.every((byte, i) => byte === (i === 0 ? 0xff >> sizeLength : 0xff));
    return {
      id,
      start: position,
      dataStart: position + idLength + sizeLength,
      size: unknown ? undefined : readUint(sizeBytes),
    };
  }
}
