/**
 * Draws the reference backend's sample media (news pictures, avatars, covers, posters, share, banner
 * and vote pictures, training clips and meeting recordings) under backend/seed/media/, then prints
 * each file's size. Run: npx tsx scripts/assets/make-sample-media.ts
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { framesToMp4, pngToJpeg, report, svgToPng } from './lib/render.ts';
import { svgDoc } from './lib/svg.ts';
import { CLIPS, STILLS, type Clip } from './media/catalogue.ts';

const root = fileURLToPath(new URL('../../backend/seed/media', import.meta.url));
const FPS = 15;
const work = mkdtempSync(join(tmpdir(), 'sorvelan-media-'));

function makeStill(file: string, width: number, height: number, body: string): void {
  const svg = svgDoc(width, height, body);
  if (file.endsWith('.png')) return svgToPng(svg, `${root}/${file}`, width, height);
  const png = join(work, 'still.png');
  svgToPng(svg, png, width, height);
  pngToJpeg(png, `${root}/${file}`);
}

/** Draws every frame, then encodes at rising compression until the clip fits its byte limit. */
function makeClip(clip: Clip): void {
  const dir = mkdtempSync(join(work, 'frames-'));
  const count = clip.seconds * FPS;
  for (let i = 0; i < count; i++) {
    const svg = svgDoc(clip.width, clip.height, clip.body(i / (count - 1)));
    svgToPng(svg, join(dir, `frame-${String(i).padStart(4, '0')}.png`), clip.width, clip.height);
  }
  const out = `${root}/${clip.file}`;
  for (const crf of [24, 28, 32, 36]) {
    framesToMp4(join(dir, 'frame-%04d.png'), out, clip.seconds, { fps: FPS, crf, tone: clip.tone });
    if (statSync(out).size <= clip.maxBytes) return rmSync(dir, { recursive: true });
  }
  throw new Error(`${clip.file} does not fit in ${clip.maxBytes} bytes`);
}

try {
  for (const s of STILLS) makeStill(s.file, s.width, s.height, s.body());
  for (const c of CLIPS) makeClip(c);
} finally {
  rmSync(work, { recursive: true, force: true });
}
report(root, [...STILLS, ...CLIPS], 4 * 1024 * 1024);
