/**
 * A weak phone line in front of a server, for benchmarks: a TCP proxy that adds a round trip to
 * every connection's opening and half of one to every byte each way, and shares one rate down and
 * one up among all connections. The page and its service worker reach the server through it alike
 * (Chromium's own network emulation does not reach a service worker's requests).
 */
import { connect, createServer, type Socket } from 'node:net';

export interface Line {
  name: string;
  roundTripMs: number;
  downBytesPerS: number;
  upBytesPerS: number;
}

/** The weak line of the goals: 600 ms round trip, 60 KB/s down, 30 KB/s up. */
export const WEAK_LINE: Line = {
  name: '600 ms, 60 KB/s down, 30 KB/s up',
  roundTripMs: 600,
  downBytesPerS: 60 * 1024,
  upBytesPerS: 30 * 1024,
};

/** What a line carries at a time, as a phone's network sends it. */
const PACKET = 1460;

/** One direction of the line, shared by every connection: when the next bytes are through. */
function link(bytesPerS: number) {
  let freeAt = 0;
  return (bytes: number, notBefore: number) => {
    freeAt = Math.max(Date.now(), freeAt, notBefore) + (bytes / bytesPerS) * 1000;
    return freeAt;
  };
}

/** Carries what `from` sends to `to` over `through`, none of it before `openAt`, in order. */
function carry(from: Socket, to: Socket, through: ReturnType<typeof link>, openAt: number, delayMs: number) {
  let lastAt = 0;
  const later = (at: number, deliver: () => void) => setTimeout(deliver, Math.max(0, at - Date.now()));
  from.on('data', (chunk: Buffer) => {
    for (let start = 0; start < chunk.length; start += PACKET) {
      const piece = chunk.subarray(start, start + PACKET);
      lastAt = through(piece.length, openAt) + delayMs;
      later(lastAt, () => to.writable && to.write(piece));
    }
  });
  from.on('end', () => later(Math.max(lastAt, openAt + delayMs), () => to.end()));
}

/** Puts `line` in front of the server at `target`; resolves the address to use instead, and a stop. */
export async function weakLineTo(target: string, line: Line = WEAK_LINE) {
  const { hostname, port } = new URL(target);
  const down = link(line.downBytesPerS);
  const up = link(line.upBytesPerS);
  const sockets = new Set<Socket>();
  const proxy = createServer((client) => {
    const server = connect(Number(port), hostname);
    // The opening handshake's round trip: nothing is on its way before it is over.
    const openAt = Date.now() + line.roundTripMs;
    for (const socket of [client, server]) {
      sockets.add(socket);
      socket.on('error', () => (client.destroy(), server.destroy()));
      socket.on('close', () => sockets.delete(socket));
    }
    carry(client, server, up, openAt, line.roundTripMs / 2);
    carry(server, client, down, openAt, line.roundTripMs / 2);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  if (!address || typeof address === 'string') throw new Error('the weak line has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}
