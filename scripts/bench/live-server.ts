import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The reference backend in a process of its own for the live benchmarks, so its CPU and memory can
 * be read apart from the browser's: a fresh data folder with the sample data, on a free loopback
 * port, with one sample meeting live and booked with recording, whose push and play addresses it
 * hands its parent.
 */
export interface LiveServer {
  child: ChildProcess;
  base: string;
  push: string;
  play: string;
  /** Title of the live meeting, as the training hub shows it. */
  title: string;
  /** CPU seconds the server has used so far (user + system). */
  cpuSeconds(): number;
  /** Resident memory of the server in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

interface Ready {
  port: number;
  push: string;
  play: string;
  title: string;
}

if (process.argv[2] === 'serve' && process.send) await serve(process.argv[3] ?? '', process.argv[4] ?? '');

async function serve(dataDir: string, distDir: string): Promise<void> {
  const { buildServer } = await import('../../backend/server.ts');
  const { readConfig } = await import('../../backend/config.ts');
  const { liveSecret, pushAddress, playAddress } = await import('../../backend/live/addresses.ts');
  const app = await buildServer({ ...readConfig(), dataDir, distDir: distDir || join(dataDir, 'no-dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const { id, title } = app.db
    .prepare("SELECT id, title FROM meetings WHERE status = '1' AND is_record = '1' ORDER BY id LIMIT 1")
    .get() as { id: number; title: string };
  const ready: Ready = {
    port: typeof address === 'object' && address ? address.port : 0,
    push: pushAddress(liveSecret(dataDir), id),
    play: playAddress(id),
    title,
  };
  process.send?.(ready);
}

const TICKS_PER_SECOND = 100;

/** Starts the server; with `distDir` it serves the built app too. */
export function startLiveServer(distDir = ''): Promise<LiveServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvelan-live-bench-'));
  const child = fork(fileURLToPath(import.meta.url), ['serve', dataDir, distDir], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const proc = (name: string) => readFileSync(`/proc/${child.pid}/${name}`, 'utf8');
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      const { port, push, play, title } = message as Ready;
      resolve({
        child,
        base: `http://127.0.0.1:${port}`,
        push,
        play,
        title,
        cpuSeconds() {
          // Fields 14 and 15 of /proc/<pid>/stat, after the command name in parentheses.
          const fields = proc('stat').split(') ')[1]?.split(' ') ?? [];
          return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
        },
        rssMb() {
          const kb = /VmRSS:\s+(\d+) kB/.exec(proc('status'))?.[1];
          return Number(kb) / 1024;
        },
        async stop() {
          child.kill('SIGTERM');
          await new Promise((done) => child.once('exit', done));
          rmSync(dataDir, { recursive: true, force: true });
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped with code ${code}`)));
  });
}
