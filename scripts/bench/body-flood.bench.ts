import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { startBackend } from './backend-server.ts';
import { median } from './measure.ts';

/**
 * Whether clients that post large bodies slow everybody else down: another user's latency on the
 * news list, alone and while 20 clients keep posting 1 MB comment bodies, once without a token
 * and once signed in. Server, flood and probe each run in a process of their own on loopback.
 * Run alone with `npx tsx scripts/bench/body-flood.bench.ts`.
 */

const FLOODERS = 20;
const BODY_BYTES = 1_000_000;
const PROBE_SECONDS = 4;
const TARGET = '/noLogin/AppAspComment/deleteAspComment';
const PROBE = '/farm-api/news/getByType?pageNum=1';
/** Others' median may grow by this much under the flood, their p99 stay below the second figure. */
const GOAL = { medianGrowthMs: 2, p99Ms: 20 };

interface FloodReport {
  replies: Record<string, number>;
}

/** Keeps FLOODERS posts of a 1 MB body on their way until the parent says stop. */
async function flood(base: string, token: string): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOODERS });
  const body = Buffer.from(JSON.stringify({ id: 1, note: 'x'.repeat(BODY_BYTES - 30) }));
  const replies: Record<string, number> = {};
  let running = true;
  process.on('message', () => (running = false));
  const post = () =>
    new Promise<string>((resolve) => {
      const headers = {
        'content-type': 'application/json',
        'content-length': body.length,
        ...(token ? { tokenApp: token } : {}),
      };
      const sent = request(`${base}${TARGET}`, { method: 'POST', agent, headers }, (reply) => {
        reply.resume();
        reply.on('end', () => resolve(String(reply.statusCode)));
      });
      sent.on('error', () => resolve('cut'));
      sent.end(body);
    });
  const loop = async () => {
    while (running) {
      const outcome = await post();
      replies[outcome] = (replies[outcome] ?? 0) + 1;
    }
  };
  process.send?.('started');
  await Promise.all(Array.from({ length: FLOODERS }, loop));
  agent.destroy();
  process.send?.({ replies } satisfies FloodReport);
}

/** Another user's requests, one after the other, for `seconds`: their latencies in ms. */
async function probe(base: string, seconds: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      request(`${base}${PROBE}`, { agent }, (reply) => {
        reply.resume();
        reply.on('end', resolve);
      })
        .on('error', reject)
        .end();
    });
    latencies.push(performance.now() - started);
  }
  agent.destroy();
  return latencies;
}

async function floodedProbe(base: string, token: string) {
  const child = fork(fileURLToPath(import.meta.url), ['flood', base, token], {
    execArgv: ['--import', 'tsx'],
  });
  const messages: unknown[] = [];
  const next = () =>
    new Promise<unknown>((resolve) => {
      if (messages.length) return resolve(messages.shift());
      child.once('message', resolve);
    });
  await next();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const latencies = await probe(base, PROBE_SECONDS);
  child.send('stop');
  const report = (await next()) as FloodReport;
  // Its open channel would keep this process, and `npm run bench` after it, waiting for good.
  child.kill();
  return { latencies, report };
}

function figures(latencies: number[]) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
  return { median: median(sorted), p99, count: sorted.length };
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

async function measure(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
  const backend = await startBackend(dir);
  try {
    await probe(backend.base, 1); // warm-up
    const alone = figures(await probe(backend.base, PROBE_SECONDS));
    console.log(
      `others alone: median ${ms(alone.median)}, p99 ${ms(alone.p99)} (${alone.count} requests, loopback)`,
    );
    let met = true;
    for (const [name, token] of [
      ['without a token', ''],
      ['signed in', backend.token],
    ] as const) {
      const { latencies, report } = await floodedProbe(backend.base, token);
      const loaded = figures(latencies);
      const ok = loaded.median - alone.median <= GOAL.medianGrowthMs && loaded.p99 < GOAL.p99Ms;
      met &&= ok;
      const replies = Object.entries(report.replies)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ');
      console.log(
        `${FLOODERS} clients posting 1 MB ${name.padEnd(15)}: others' median ${ms(loaded.median)}, ` +
          `p99 ${ms(loaded.p99)} (${loaded.count} requests); flood answered ${replies}` +
          (ok ? '' : '  (short of the goal)'),
      );
    }
    console.log(
      `goal: median within ${GOAL.medianGrowthMs} ms of alone, p99 < ${GOAL.p99Ms} ms — ${met ? 'met' : 'not met'}`,
    );
  } finally {
    backend.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'flood') await flood(process.argv[3] ?? '', process.argv[4] ?? '');
else await measure();
