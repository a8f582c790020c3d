import { createReadStream, createWriteStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { once } from 'node:events';
import { ID, readLayout, type WebmLayout } from './webm-file.ts';

/** Size field of an element whose end is not known: a stream's, or one being joined. */
const UNKNOWN_SIZE = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
/** The gap left between two joined files, about a frame. */
const JOIN_GAP_MS = 40;

/**
 * Ends a recorded file at its last whole block and writes the duration of what it holds: a file
 * that the server's stop cut short has half a block at its end and a placeholder duration (a day),
 * and even a closed file's duration, as the recorder works it out, can be a second too long.
 */
export async function finishFile(path: string): Promise<WebmLayout> {
  const layout = await readLayout(path);
  const file = await open(path, 'r+');
  try {
    await file.truncate(layout.end);
    if (layout.duration)
      await file.write(
        durationBytes(layout.lastTime, layout.duration.size),
        0,
        undefined,
        layout.duration.offset,
      );
  } finally {
    await file.close();
  }
  return layout;
}

/**
 * Joins the recorded files of one live into one: the header of the first with the total duration,
 * then every cluster, its timecode moved past the files before it. Files whose video codec differs
 * from the first one's cannot continue it and are left out; answers the files joined. `known` are
 * the files' layouts when already read (by `finishFile`), so a long recording is not read again.
 */
export async function joinFiles(paths: string[], target: string, known?: WebmLayout[]): Promise<string[]> {
  const layouts = known ?? (await Promise.all(paths.map(readLayout)));
  const first = layouts[0];
  if (!first) throw new Error('no files to join');
  const headers = await Promise.all(
    paths.map((path, i) => slice(path, layouts[i]!.tracks.start, layouts[i]!.tracks.end)),
  );
  const codec = codecOf(headers[0]!);
  const joined = paths.flatMap((path, i) =>
    codecOf(headers[i]!) === codec ? [{ path, layout: layouts[i]! }] : [],
  );
  const total =
    joined.reduce((sum, { layout }) => sum + layout.lastTime, 0) + JOIN_GAP_MS * (joined.length - 1);

  const out = createWriteStream(target, { flags: 'wx' });
  try {
    const info = await slice(paths[0]!, first.info.start, first.info.end);
    if (first.duration)
      durationBytes(total, first.duration.size).copy(info, first.duration.offset - first.info.start);
    await write(out, await slice(paths[0]!, first.ebml.start, first.ebml.end));
    await write(out, Buffer.concat([idBytes(ID.Segment), UNKNOWN_SIZE, info, headers[0]!]));
    let offset = 0;
    for (const { path, layout } of joined) {
      for (const cluster of layout.clusters) {
        await write(
          out,
          Buffer.concat([idBytes(ID.Cluster), UNKNOWN_SIZE, timecodeElement(offset + cluster.timecode)]),
        );
        if (cluster.end > cluster.blocksStart) await copy(path, cluster.blocksStart, cluster.end, out);
      }
      offset += layout.lastTime + JOIN_GAP_MS;
    }
  } finally {
    out.end();
    await once(out, 'close');
  }
  return joined.map(({ path }) => path);
}

async function slice(path: string, start: number, end: number): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(end - start);
    await file.read(buffer, 0, buffer.length, start);
    return buffer;
  } finally {
    await file.close();
  }
}

async function copy(path: string, start: number, end: number, out: NodeJS.WritableStream): Promise<void> {
  for await (const chunk of createReadStream(path, { start, end: end - 1 }))
    await write(out, chunk as Buffer);
}

async function write(out: NodeJS.WritableStream, bytes: Buffer): Promise<void> {
  if (!out.write(bytes)) await once(out, 'drain');
}

function codecOf(tracks: Buffer): string {
  return /V_[A-Z0-9/]+/.exec(tracks.toString('latin1'))?.[0] ?? '';
}

function durationBytes(ms: number, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  if (size === 4) bytes.writeFloatBE(ms);
  else bytes.writeDoubleBE(ms);
  return bytes;
}

function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

function timecodeElement(ms: number): Buffer {
  const value = Buffer.alloc(8);
  value.writeBigUInt64BE(BigInt(Math.round(ms)));
  return Buffer.concat([Buffer.from([ID.Timecode, 0x88]), value]);
}
