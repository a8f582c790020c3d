/**
 * The vote page as a villager opens it: from the tap on "投票" in the vote list to the vote's
 * options on the screen (the next frame after they are in the page), and from opening the vote
 * page's address afresh (cold cache) to the same; for a single-choice and a multiple-choice vote.
 * Also which of the questionnaire component's data tables the page loaded: a vote has no region,
 * occupation or university question, so none may load. Headless Chromium, CPU slowed 4×, against
 * the backend with the built app; medians.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { median, slowPage } from './measure.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const VOTES = ['村文化广场选址', '年度优秀种植户评选'];
const PAGE = '[data-route="pages/applets/vote/details"]';
/** The chunks of the component's three tables, by their module names. */
const TABLES = /region-table|work-table|university-table|area-data/;

const server = await startAppServer();
const browser = await launchChromium();

// A villager of the demo tenant who has voted in nothing, signed in as the login page would leave them.
const userId = server.app.db
  .prepare(
    `SELECT u.id FROM users u WHERE u.tenant_id IS NOT NULL
     AND NOT EXISTS (SELECT 1 FROM vote_ballots b WHERE b.user_id = u.id) ORDER BY u.id LIMIT 1`,
  )
  .pluck()
  .get() as number;
const token = server.app.tokens.issue(userId);
const votes = server.app.db.prepare('SELECT id, name FROM votes').all() as { id: number; name: string }[];
const stored = (kind: string, value: unknown) => JSON.stringify(JSON.stringify({ kind, value }));
const signedIn = `
  localStorage.setItem('serviceStatus', ${stored('text', 'agreement')});
  localStorage.setItem('flag', ${stored('boolean', true)});
  localStorage.setItem('token', ${stored('text', token)});`;

/** In the page: waits until the vote's options are there, then for the next frame; gives that moment. */
const OPTIONS_SHOWN = `(async () => {
  const shown = () => document.querySelectorAll('${PAGE} input[type="radio"], ${PAGE} input[type="checkbox"]').length > 0;
  while (!shown()) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => requestAnimationFrame(r));
  return performance.now();
})()`;

async function signedInPage(browser: Browser): Promise<Page> {
  const page = await slowPage(browser);
  await page.addInitScript(signedIn);
  return page;
}

/** The table chunks this page has fetched. */
const tablesLoaded = (page: Page): Promise<string[]> =>
  page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => ${TABLES}.test(n))`,
  );

async function fromTheList(name: string): Promise<{ ms: number; tables: string[] }> {
  const page = await signedInPage(browser);
  try {
    await page.goto(`${server.url}/#/pages/applets/vote/voteList`);
    const card = page.locator('.village-card').filter({ hasText: name });
    await card.getByRole('button', { name: '投票' }).waitFor();
    await page.waitForLoadState('networkidle');
    const tappedAt = await card.getByRole('button', { name: '投票' }).evaluate((button) => {
      const at = performance.now();
      (button as HTMLElement).click();
      return at;
    });
    const ms = Number(await page.evaluate(OPTIONS_SHOWN)) - tappedAt;
    await page.waitForLoadState('networkidle');
    return { ms, tables: await tablesLoaded(page) };
  } finally {
    await page.context().close();
  }
}

async function byAddress(id: number): Promise<{ ms: number; tables: string[] }> {
  const page = await signedInPage(browser);
  try {
    await page.goto(`${server.url}/#/pages/applets/vote/details?id=${id}`);
    const ms = Number(await page.evaluate(OPTIONS_SHOWN));
    await page.waitForLoadState('networkidle');
    return { ms, tables: await tablesLoaded(page) };
  } finally {
    await page.context().close();
  }
}

let tables = new Set<string>();
try {
  console.log(`Vote page, CPU 4× slower, median of ${RUNS}:`);
  for (const name of VOTES) {
    const id = votes.find((v) => v.name === name)!.id;
    const tapped: number[] = [];
    const cold: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const fromList = await fromTheList(name);
      const fresh = await byAddress(id);
      tapped.push(fromList.ms);
      cold.push(fresh.ms);
      tables = new Set([...tables, ...fromList.tables, ...fresh.tables]);
    }
    console.log(`  ${name}`);
    console.log(`    tap on "投票" → options on the screen${median(tapped).toFixed(0).padStart(14)} ms`);
    console.log(`    address opened afresh → options on the screen${median(cold).toFixed(0).padStart(6)} ms`);
  }
  console.log(`  data tables loaded by the vote page: ${tables.size ? [...tables].join(', ') : 'none'}`);
} finally {
  await browser.close();
  await server.close();
}
// A vote never needs a table: one loaded here is a fault to mend, not a figure.
process.exit(tables.size ? 1 : 0);
