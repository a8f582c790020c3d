/**
 * Keeps a live link up until it is stopped, for the player and the pusher alike: each attempt has
 * its own deadline, a link that fails or stays down longer than `dropMs` is closed and set up anew,
 * and failed attempts wait longer each time. Only a refusal that will not change (a push address
 * the server does not take) ends the trying.
 */
import type { LiveLink, LiveLinkOptions } from './webrtc';

/** The link is being set up (again), it is up, or the server refused it for good. */
export type LinkStatus = 'connecting' | 'connected' | 'refused';

export interface RetryTimes {
  /** Longest wait for one attempt to connect before it is given up and made again. */
  attemptMs: number;
  /** How long a dropped link may come back by itself before it is set up anew. */
  dropMs: number;
  /** Wait before the next attempt after a failed one; doubled each time up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
}

export const LINK_RETRY: RetryTimes = { attemptMs: 10_000, dropMs: 3000, backoffMs: 500, maxBackoffMs: 4000 };

/** What a screen gives a link beyond its address: the STUN and TURN servers of this network, when asked. */
export interface LinkSetup {
  iceServers?: () => Promise<RTCIceServer[]>;
}

/**
 * Asks for the ICE servers once, when the link is first wanted, and hands each attempt the answer;
 * none when they do not come (a link on the same network needs none) or the attempt is given up first.
 */
export function iceServersOf(
  setup: LinkSetup | undefined,
): (signal?: AbortSignal) => Promise<RTCIceServer[]> {
  const asked = setup?.iceServers?.().catch(() => []) ?? Promise.resolve([]);
  return (signal) =>
    Promise.race([
      asked,
      new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason))),
    ]);
}

export interface LinkHandlers<L extends LiveLink> {
  onStatus: (status: LinkStatus) => void;
  /** Each new link, once it is up. */
  onLink?: (link: L) => void;
  /** Whether a failed attempt's error means that trying again cannot help. */
  isFinal?: (error: unknown) => boolean;
}

export function keepLinkUp<L extends LiveLink>(
  connect: (options: LiveLinkOptions) => Promise<L>,
  handlers: LinkHandlers<L>,
  times: RetryTimes = LINK_RETRY,
): { stop(): Promise<void> } {
  let stopped = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let current: { drop: () => Promise<void> } | undefined;

  const later = (run: () => void, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(run, ms);
  };
  const retry = () => {
    const wait = Math.min(times.backoffMs * 2 ** failures, times.maxBackoffMs);
    failures += 1;
    later(() => void attempt(), wait);
  };

  async function attempt() {
    handlers.onStatus('connecting');
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(new Error('no connection in time')), times.attemptMs);
    let link: L;
    try {
      link = await connect({ signal: controller.signal });
    } catch (error) {
      if (stopped) return;
      if (handlers.isFinal?.(error)) handlers.onStatus('refused');
      else retry();
      return;
    } finally {
      clearTimeout(deadline);
    }
    if (stopped) return void link.close();
    failures = 0;
    const { connection } = link;
    const drop = () => {
      connection.removeEventListener('connectionstatechange', watch);
      current = undefined;
      return link.close();
    };
    const watch = () => {
      const state = connection.connectionState;
      if (state === 'connected') {
        clearTimeout(timer);
        handlers.onStatus('connected');
      } else if (state === 'failed' || state === 'closed') {
        void drop();
        retry();
      } else if (state === 'disconnected') {
        handlers.onStatus('connecting');
        later(() => {
          void drop();
          void attempt();
        }, times.dropMs);
      }
    };
    current = { drop };
    connection.addEventListener('connectionstatechange', watch);
    handlers.onLink?.(link);
    watch();
  }

  void attempt();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await current?.drop();
    },
  };
}
