import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { START_SCRIPT_PREFIX } from '../app/offline/start-script.ts';

/**
 * Builds `entry` as a plain (non-module) script, which the service worker puts at the end of the
 * page's body (`app/offline/start-script.ts`), so it runs while the page is parsed, before the
 * app's module code has arrived and before the first frame. A file of its own, since the page's
 * policy runs no inline script; named by its content, so it is cached for good like every other
 * built file, and precached by the service worker.
 */
export function startScript(root: string, entry: string): Plugin {
  let code = '';
  let fileName = '';
  return {
    name: 'sorvelan-start-script',
    apply: 'build',
    async buildStart() {
      const built = await build({
        configFile: false,
        root,
        logLevel: 'silent',
        build: {
          write: false,
          minify: true,
          lib: { entry: join(root, entry), formats: ['iife'], name: 'sorvelanStart' },
        },
      });
      const output = (Array.isArray(built) ? built[0] : built) as { output: { code?: string }[] };
      code = output.output[0]?.code ?? '';
      if (!code) throw new Error(`${entry} built to nothing`);
      fileName = `${START_SCRIPT_PREFIX}${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}
