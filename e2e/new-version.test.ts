/*
 * Replaces the served build while a page is open and checks that the page goes on working until
 * the user accepts the new one. Two builds stand ready before the test: a copy of dist that is
 * served, and a second build with another keyword. The keyword that reaches the backend tells
 * which version is running.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, startJourney, type Journey } from './harness.ts';

/** The app built again with another fixed keyword: every chunk gets a new name. */
function buildNextVersion(outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_KEYWORD: 'next-version' };
  // Vitest sets both variables, and Vite respects a NODE_ENV already present, so the second build
  // would otherwise not be a production one.
  delete env.NODE_ENV;
  delete env.VITEST;
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env,
      encoding: 'utf8',
    },
  );
  // spawnSync does not throw on a failed command; status is null when the process could not start,
  // which this also catches.
  if (run.status !== 0) throw new Error(`the second build failed: ${run.stderr}`);
}

describe('a new version deployed while the app is open, in Chromium', () => {
  let journey: Journey;
  let live: string;
  let next: string;
  /** The fixed keywords that reached the backend, in order. */
  const keywords: string[] = [];
  beforeAll(async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-deploy-'));
    live = join(tmp, 'live');
    next = join(tmp, 'next');
    // A copy is served because the test deletes the served folder; dist itself must already be
    // built.
    cpSync(resolve('dist'), live, { recursive: true });
    buildNextVersion(next);
    journey = await startJourney({ distDir: live });
    journey.server.server.on('request', (request) => {
      const wd = new URL(String(request.url), 'http://x').searchParams.get('wd');
      if (wd) keywords.push(wd);
    });
    return () => rmSync(tmp, { recursive: true, force: true });
  }, 120_000);
  afterAll(() => journey.close());

  it('offers "发现新版本", keeps the open version working meanwhile, and loads the new one on "刷新"', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    // The worker must be installed before the deploy removes the old files it has to supply later.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const entryScript = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src);
    const before = await entryScript();
    expect(keywords).toContain('sorvelan');

    // The deploy: the served folder now holds only the new version's files.
    rmSync(live, { recursive: true, force: true });
    cpSync(next, live, { recursive: true });
    // Makes the browser look for a new worker now instead of at its next own check.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = page.getByRole('alert').filter({ hasText: '发现新版本' });
    await prompt.waitFor();

    // A screen not opened yet still comes from the version that runs, not the new files.
    await page.getByRole('tab', { name: '专家' }).click();
    await page.locator('[data-route="pages/index/index"] .expert-list__row').first().waitFor();

    await prompt.getByRole('button', { name: '刷新' }).click();
    await expect.poll(entryScript).not.toBe(before);
    await page.locator('[data-route="pages/index/index"] .news-row').first().waitFor();
    await expect.poll(() => keywords.at(-1)).toBe('next-version');
    expect(await page.getByText('发现新版本').count()).toBe(0);
  });
});
