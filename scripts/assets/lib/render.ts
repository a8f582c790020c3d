import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

/** Renders SVG text to a PNG of exactly width × height pixels. */
export function svgToPng(svg: string, file: string, width: number, height: number): void {
  mkdirSync(dirname(file), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', file], {
    input: svg,
  });
}

/** Re-encodes a PNG as a baseline JPEG of fixed quality. */
export function pngToJpeg(png: string, jpeg: string): void {
  mkdirSync(dirname(jpeg), { recursive: true });
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', png, '-frames:v', '1', '-q:v', '4', jpeg]);
}

export interface Encoding {
  fps: number;
  /** Constant-quality level; higher is smaller. */
  crf: number;
  /** A quiet sine tone under the picture, in Hz; none when absent. */
  tone?: number;
}

/** Encodes numbered PNG frames (frame-0000.png …) into a web-ready H.264 MP4. */
export function framesToMp4(pattern: string, file: string, seconds: number, enc: Encoding): void {
  mkdirSync(dirname(file), { recursive: true });
  const input = ['-framerate', String(enc.fps), '-i', pattern];
  const toneIn =
    enc.tone === undefined
      ? []
      : ['-f', 'lavfi', '-i', `sine=frequency=${enc.tone}:sample_rate=22050:duration=${seconds},volume=0.05`];
  const audioOut = enc.tone === undefined ? ['-an'] : ['-c:a', 'aac', '-b:a', '24k', '-ac', '1'];
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', ...input, ...toneIn],
    ...['-c:v', 'libx264', '-preset', 'slow', '-crf', String(enc.crf), '-profile:v', 'main'],
    ...['-pix_fmt', 'yuv420p', '-r', String(enc.fps), '-t', String(seconds), ...audioOut],
    ...['-movflags', '+faststart', file],
  ]);
}

export interface Probe {
  width: number;
  height: number;
  /** Seconds, for videos only. */
  duration?: number;
}

/** Reads the size of a PNG from its header, failing on anything that is not a PNG. */
export function pngProbe(file: string): Probe {
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('hex', 0, 8) !== '89504e470d0a1a0a' || head.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error(`${file} is not a PNG`);
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** Asks ffprobe for the picture size (and duration) of a JPEG or MP4. */
export function mediaProbe(file: string): Probe {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height:format=duration'],
    ...['-of', 'json', file],
  ]).toString();
  const parsed = JSON.parse(out) as {
    streams?: { width?: number; height?: number }[];
    format?: { duration?: string };
  };
  const stream = parsed.streams?.[0];
  if (!stream?.width || !stream.height) throw new Error(`${file}: no picture stream`);
  const duration =
    file.endsWith('.mp4') && parsed.format?.duration ? Number(parsed.format.duration) : undefined;
  return { width: stream.width, height: stream.height, duration };
}

export interface Made {
  file: string;
  width: number;
  height: number;
}

/**
 * Checks every made file against the size it was meant to have and prints one line per file with its
 * pixel size and bytes, then the total; exits non-zero when a file is missing, malformed or mis-sized.
 */
export function report(root: string, made: readonly Made[], budgetBytes: number): void {
  let total = 0;
  const faults: string[] = [];
  for (const item of made) {
    const path = `${root}/${item.file}`;
    let line = item.file.padEnd(40);
    try {
      const probe = item.file.endsWith('.png') ? pngProbe(path) : mediaProbe(path);
      const bytes = statSync(path).size;
      total += bytes;
      const length = probe.duration === undefined ? '' : ` ${probe.duration.toFixed(1)} s`;
      line += `${probe.width}×${probe.height}${length}`.padEnd(16) + `${(bytes / 1024).toFixed(1)} KB`;
      if (probe.width !== item.width || probe.height !== item.height) faults.push(`${item.file}: wrong size`);
    } catch (error) {
      faults.push(`${item.file}: ${(error as Error).message}`);
    }
    console.log(line);
  }
  console.log(`${made.length} files, ${(total / 1024).toFixed(0)} KB in all`);
  if (total > budgetBytes) faults.push(`total ${total} bytes exceeds ${budgetBytes}`);
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    process.exitCode = 1;
  }
}
