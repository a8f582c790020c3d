import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Folders that ship with the app under their own names (pictures, the two legal documents). */
const PACKAGED = ['static', 'hybrid'];

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * Serves `static/` and `hybrid/` at their own paths during development and copies them into the
 * build, so screens name pictures exactly as `/static/…` wherever they run.
 */
export function packagedFiles(root: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'sorvelan-packaged-files',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const top = path.split('/')[1] ?? '';
        if (!PACKAGED.includes(top)) return next();
        const file = normalize(join(root, path));
        if (!file.startsWith(join(root, top)) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      for (const dir of PACKAGED) {
        const from = join(root, dir);
        if (existsSync(from)) cpSync(from, join(outDir, dir), { recursive: true });
      }
    },
  };
}
