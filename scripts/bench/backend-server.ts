import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The reference backend in a process of its own for the benchmarks, so that the load they make
 * never runs on the server's event loop. It runs with `npm start`'s own settings (its log level
 * included, its log written where nobody reads it), so the figures hold what users get; it listens
 * on a free loopback port with the sample data, and hands its parent the port, the log level and
 * the token of a signed-in sample user.
 */
export interface BackendProcess {
  child: ChildProcess;
  base: string;
  token: string;
  /** Tokens of as many signed-in sample users as were asked for (the first is `token`). */
  tokens: string[];
  logLevel: string;
}

interface Ready {
  port: number;
  tokens: string[];
  logLevel: string;
}

if (process.argv[2] === 'serve' && process.send)
  await serve(process.argv[3] ?? '', Number(process.argv[4] ?? 1));

async function serve(dataDir: string, users: number): Promise<void> {
  const { buildServer } = await import('../../backend/server.ts');
  const { readConfig } = await import('../../backend/config.ts');
  const config = readConfig();
  const app = await buildServer({ ...config, dataDir, distDir: join(dataDir, 'no-dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const addUser = app.db.prepare('INSERT INTO users (phone) VALUES (?) ON CONFLICT DO NOTHING');
  for (let n = 0; n < users; n++) addUser.run(`1990000${String(n).padStart(4, '0')}`);
  const ids = app.db.prepare('SELECT id FROM users ORDER BY id LIMIT ?').pluck().all(users) as number[];
  const ready: Ready = {
    port: typeof address === 'object' && address ? address.port : 0,
    tokens: ids.map((id) => app.tokens.issue(id)),
    logLevel: config.logLevel,
  };
  process.send?.(ready);
}

/**
 * Starts the backend on `dataDir` (created and seeded when empty) and waits until it listens, with
 * tokens for `users` signed-in users.
 */
export function startBackend(dataDir: string, users = 1): Promise<BackendProcess> {
  const child = fork(fileURLToPath(import.meta.url), ['serve', dataDir, String(users)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      const { port, tokens, logLevel } = message as Ready;
      resolve({ child, base: `http://127.0.0.1:${port}`, token: tokens[0] ?? '', tokens, logLevel });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped with code ${code}`)));
  });
}
