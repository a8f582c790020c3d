import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './backend-server.ts';
import { median } from './measure.ts';

/**
 * Throughput and p99 latency of hot list endpoints of the reference backend under 50 concurrent
 * connections, side by side with json-server serving the same rows from a JSON file. The backend
 * runs with `npm start`'s own settings (its log level included), so the figures hold what users
 * get. Each server runs in its own process on the loopback interface; the load comes from this one.
 * Run alone with `npx tsx scripts/bench/backend.bench.ts`.
 */

const require = createRequire(import.meta.url);
const SECONDS = 3;
/** Each side is measured this many times, turn about, so a noisy moment hits both; medians. */
const ROUNDS = 3;
const CONNECTIONS = 50;
const P99_GOAL_MS = 20;

interface Load {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: { url: string; connections: number; duration: number }) => Promise<Load>;

const targets = [
  { name: 'news list', ours: '/farm-api/news/getByType?pageNum=1', table: 'news', ratio: 3 },
  { name: 'meeting list', ours: '/noLogin/netmeeting/page?page=1', table: 'netmeeting', ratio: 3 },
  { name: 'video list', ours: '/farm-api/farm/college/videos?pageNum=1', table: 'videos', ratio: 2 },
];

if (process.argv[2] === 'serve-json') serveJson(process.argv[3] ?? '');
else await compare();

function serveJson(file: string): void {
  const jsonServer = require('json-server');
  const server = jsonServer.create();
  server.use(jsonServer.defaults({ logger: false }));
  server.use(jsonServer.router(file));
  const listener = server.listen(0, '127.0.0.1', () => process.send?.(listener.address().port));
}

/** Starts json-server on `file` in a child process and waits for the port it listens on. */
function startJsonServer(file: string): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(fileURLToPath(import.meta.url), ['serve-json', file], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (port) => resolve({ child, base: `http://127.0.0.1:${String(port)}` }));
    child.once('exit', (code) => reject(new Error(`json-server stopped with code ${code}`)));
  });
}

async function compare(): Promise<void> {
  const autocannon = require('autocannon') as Autocannon;
  const dir = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
  const children: ChildProcess[] = [];
  try {
    const ours = await startBackend(dir);
    children.push(ours.child);

    // json-server serves exactly the rows that our first pages hold.
    const tables: Record<string, unknown[]> = {};
    const missing: string[] = [];
    for (const t of targets) {
      const reply = await fetch(`${ours.base}${t.ours}`);
      const rows = reply.ok ? ((await reply.json()) as { data: { list: unknown[] } }).data.list : [];
      if (rows.length === 0) missing.push(t.name);
      tables[t.table] = rows;
    }
    const file = join(dir, 'db.json');
    writeFileSync(file, JSON.stringify(tables));
    const theirs = await startJsonServer(file);
    children.push(theirs.child);

    const run = async (url: string) => {
      await autocannon({ url, connections: CONNECTIONS, duration: 1 }); // warm-up
      return autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
    };
    console.log(
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each side, loopback, medians; backend as npm start runs it: log level ${ours.logLevel}`,
    );
    let met = true;
    for (const t of targets) {
      if (missing.includes(t.name)) {
        console.log(`${t.name}: ${t.ours} answered no rows here; skipped`);
        continue;
      }
      const rounds: { a: Load; b: Load }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push({
          a: await run(`${ours.base}${t.ours}`),
          b: await run(`${theirs.base}/${t.table}?_page=1&_limit=10`),
        });
      }
      const ratio = median(rounds.map((r) => r.a.requests.average / r.b.requests.average));
      const mid = (side: 'a' | 'b') => ({
        requests: { average: median(rounds.map((r) => r[side].requests.average)) },
        latency: { p99: median(rounds.map((r) => r[side].latency.p99)) },
        non2xx: rounds.reduce((n, r) => n + r[side].non2xx, 0),
        errors: rounds.reduce((n, r) => n + r[side].errors, 0),
      });
      const a = mid('a');
      const b = mid('b');
      const ok = ratio >= t.ratio && a.latency.p99 <= P99_GOAL_MS && a.non2xx + a.errors === 0;
      met &&= ok;
      console.log(
        [
          `${t.name.padEnd(13)} backend ${fmt(a.requests.average)} req/s p99 ${a.latency.p99} ms`,
          `json-server ${fmt(b.requests.average)} req/s p99 ${b.latency.p99} ms`,
          `ratio ${ratio.toFixed(2)}× (goal ≥ ${t.ratio}×, p99 ≤ ${P99_GOAL_MS} ms${ok ? ', met' : ', not met'})`,
        ].join(' | '),
      );
      if (a.non2xx + a.errors > 0) console.log(`  backend: ${a.non2xx} non-2xx replies, ${a.errors} errors`);
    }
    console.log(met ? 'goal met' : 'goal not met');
  } finally {
    for (const child of children) child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

function fmt(n: number): string {
  return Math.round(n).toLocaleString('en-US');
}
