/**
 * Draws every packaged picture under static/ from SVG (Lucide glyphs and our own drawings), renders it
 * with rsvg-convert at its phone size and prints each file's size. Run: npx tsx scripts/assets/make-pictures.ts
 */
import { copyFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { report, svgToPng } from './lib/render.ts';
import { ART } from './pictures/art.ts';
import { BRAND } from './pictures/brand.ts';
import { ICONS } from './pictures/icons.ts';

const root = fileURLToPath(new URL('../../static', import.meta.url));
const pictures = [...ICONS, ...BRAND, ...ART];

const seen = new Set<string>();
for (const p of pictures) {
  if (seen.has(p.file)) throw new Error(`${p.file} is drawn twice`);
  seen.add(p.file);
  svgToPng(p.svg, `${root}/${p.file}`, p.width, p.height);
}
// The glyphs come from Lucide (ISC): its notice travels with the pictures made from them.
copyFileSync(
  fileURLToPath(new URL('../../node_modules/lucide-static/LICENSE', import.meta.url)),
  `${root}/icons-LICENSE.txt`,
);
report(root, pictures, 1.5 * 1024 * 1024);
