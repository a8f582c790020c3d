import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../backend/server.ts';

/**
 * Acknowledged comment and booking writes a second, with commits on disk before their replies
 * (`synchronous = FULL`, the backend's setting) beside the former `NORMAL`, which a power cut
 * could undo. 20 writers, each a signed-in user at an address of its own, through the whole route.
 * Run alone with `npx tsx scripts/bench/durable-writes.bench.ts`.
 */

const WRITERS = 20;
const SECONDS = 3;

async function writesPerSecond(synchronous: 'FULL' | 'NORMAL', kind: 'comment' | 'booking') {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvelan-durable-'));
  const app = await buildServer({ dataDir, distDir: join(dataDir, 'no-dist'), logger: false });
  try {
    app.db.pragma(`synchronous = ${synchronous}`);
    // Enough villagers that none of them reaches the per-user limits in the run.
    const tenant = app.db.prepare('SELECT min(id) FROM tenants').pluck().get() as number;
    const addUser = app.db.prepare('INSERT INTO users (phone, tenant_id) VALUES (?, ?)');
    const users = Array.from({ length: 5000 }, (_, i) =>
      Number(addUser.run(`1980000${String(i).padStart(4, '0')}`, tenant).lastInsertRowid),
    );
    const tokens = users.map((id) => app.tokens.issue(id));
    const share = app.db.prepare('SELECT min(id) FROM shares').pluck().get() as number;
    let written = 0;
    let refused = 0;
    const until = Date.now() + SECONDS * 1000;
    let round = 0;
    await Promise.all(
      Array.from({ length: WRITERS }, async (_, n) => {
        while (Date.now() < until) {
          // Each write from another user and address keeps the limits out of the figure.
          const i = round++;
          const token = tokens[i % tokens.length]!;
          const address = `127.${n + 1}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`;
          const reply = await app.inject({
            method: 'POST',
            url:
              kind === 'comment' ? '/noLogin/AppAspComment/insertAspComment' : '/noLogin/netmeeting/create',
            remoteAddress: address,
            headers: { 'content-type': 'application/json', tokenapp: token },
            payload: JSON.stringify(
              kind === 'comment'
                ? { articleId: share, content: '写入' }
                : {
                    title: '秋播大蒜管理',
                    startTime: '2031-09-01 14:00',
                    poster: '/media/posters/meeting-01.jpg',
                    detail: '播种与覆膜',
                    type: 'huiyi',
                    isOpen: '1',
                    isRecord: '0',
                    speaker: users[i % users.length],
                  },
            ),
          });
          if (reply.statusCode === 200) written++;
          else refused++;
        }
      }),
    );
    return { perSecond: written / SECONDS, refused };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `${WRITERS} writers, ${SECONDS} s each, through the routes in one process, on this machine's disk`,
);
for (const kind of ['comment', 'booking'] as const) {
  const before = await writesPerSecond('NORMAL', kind);
  const after = await writesPerSecond('FULL', kind);
  console.log(
    `${kind.padEnd(8)} NORMAL ${Math.round(before.perSecond)} writes/s | FULL ${Math.round(after.perSecond)} writes/s (${(after.perSecond / before.perSecond).toFixed(2)}×)${before.refused + after.refused ? ` | ${before.refused + after.refused} refused` : ''}`,
  );
}
