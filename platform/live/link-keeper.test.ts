/*
 * Runs the link keeper and the browser live player against scripted connect functions, so no real
 * peer connection is made. The keeper reports through callbacks into `statuses`, `links` and
 * `attempts`, which are emptied before each test. Time is faked: a test advances the clock, then
 * compares what was recorded, and changes a fake link's state where a drop or failure is wanted.
 * The player tests supply their own connect function and video object, because the player shows
 * neither its links nor its attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepLinkUp, type LinkStatus } from './link-keeper';
import { browserLivePlayer } from './player';
import { LiveLinkError, type LiveLink, type LiveLinkOptions } from './webrtc';

/** A link whose connection state the test sets, as the browser would change it. */
class FakeLink implements LiveLink {
  readonly resource = '/live/session/1';
  closed = false;
  /**
   * Stands in for a peer connection with just what the keeper uses of one: the state, and adding
   * and removing an event listener.
   */
  readonly connection = Object.assign(new EventTarget(), { connectionState: 'connected' }) as EventTarget & {
    connectionState: RTCPeerConnectionState;
  } as unknown as RTCPeerConnection;
  /**
   * The state is set before the event goes out, because the keeper's listener reads it from the
   * connection, not from the event.
   */
  set(state: RTCPeerConnectionState) {
    (this.connection as { connectionState: RTCPeerConnectionState }).connectionState = state;
    this.connection.dispatchEvent(new Event('connectionstatechange'));
  }
  async close() {
    this.closed = true;
  }
}

type Attempt = (options: LiveLinkOptions) => Promise<FakeLink>;
const TIMES = { attemptMs: 10_000, dropMs: 3000, backoffMs: 500, maxBackoffMs: 4000 };

let statuses: LinkStatus[];
let links: FakeLink[];
let attempts: number[];
/** Runs the keeper over a script of attempts (the last one repeats). */
function keep(script: Attempt[], isFinal?: (error: unknown) => boolean) {
  const connect = (options: LiveLinkOptions) => {
    attempts.push(Date.now());
    // Attempts are taken from the front until one is left, so `[hangs, up]` hangs once and then
    // connects every time.
    return (script.length > 1 ? script.shift()! : script[0]!)(options);
  };
  return keepLinkUp(
    connect,
    { onStatus: (s) => statuses.push(s), onLink: (l) => links.push(l), isFinal },
    TIMES,
  );
}
const up: Attempt = async () => new FakeLink();
const down: Attempt = async () => Promise.reject(new Error('no answer'));
/**
 * Settles only through the abort signal. The keeper aborts at the deadline but still awaits the
 * connect call, so an attempt deaf to the signal would hold it up for good.
 */
const hangs: Attempt = (options) =>
  new Promise((_, reject) => options.signal?.addEventListener('abort', () => reject(options.signal?.reason)));

beforeEach(() => {
  // Starting the clock at 0 makes the recorded attempt times plain milliseconds since the test
  // began.
  vi.useFakeTimers({ now: 0 });
  statuses = [];
  links = [];
  attempts = [];
});
afterEach(() => vi.useRealTimers());

describe('keeping a live link up', () => {
  it('tries again after failed attempts, waiting longer each time up to the longest wait', async () => {
    keep([down, down, down, down, down, down, up]);
    await vi.advanceTimersByTimeAsync(20_000);
    // The waits between attempts are 500, 1000, 2000 and 4000 ms, then 4000 again twice, since
    // doubling to 8000 is capped.
    expect(attempts).toEqual([0, 500, 1500, 3500, 7500, 11_500, 15_500]);
    expect(statuses.at(-1)).toBe('connected');
  });

  it('gives up an attempt that never connects at its deadline and makes another', async () => {
    keep([hangs, up]);
    await vi.advanceTimersByTimeAsync(10_000 + 500);
    expect(attempts).toEqual([0, 10_500]);
    // Giving up reports no status of its own; the second 'connecting' comes from the next attempt,
    // 500 ms after the deadline.
    expect(statuses).toEqual(['connecting', 'connecting', 'connected']);
  });

  it('sets a failed link up anew, and a dropped one that stays down for 3 s; one back in time is kept', async () => {
    keep([up]);
    // Advancing by nothing still lets pending promises settle, so the first link is there to be
    // used.
    await vi.advanceTimersByTimeAsync(0);
    links[0]!.set('disconnected');
    await vi.advanceTimersByTimeAsync(2_000);
    links[0]!.set('connected');
    // Well past the 3 s limit: a drop timer left running after the link came back would have made
    // a second link by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(links).toHaveLength(1);

    links[0]!.set('failed');
    // The wait is the shortest one again, because a link that came up resets the count of
    // failures.
    await vi.advanceTimersByTimeAsync(500);
    expect(links).toHaveLength(2);
    expect(links[0]!.closed).toBe(true);

    links[1]!.set('disconnected');
    // A link that stayed down is replaced the moment its 3 s are over, without a further backoff
    // wait.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(links).toHaveLength(3);
    expect(links[1]!.closed).toBe(true);
    // The failed link adds no status before its new attempt, while the dropped one gives
    // 'connecting' twice: once when it drops and once when it is set up anew.
    expect(statuses).toEqual([
      'connecting',
      'connected',
      'connecting',
      'connected',
      'connecting',
      'connected',
      'connecting',
      'connecting',
      'connected',
    ]);
  });

  it('stops trying at a refusal that another try cannot change', async () => {
    const refused: Attempt = () => Promise.reject(new LiveLinkError('bad key', 403));
    keep([refused], (error) => error instanceof LiveLinkError && error.status === 403);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(attempts).toEqual([0]);
    expect(statuses).toEqual(['connecting', 'refused']);
  });

  it('stopped, it ends the link and tries no more, also when an attempt was under way', async () => {
    const kept = keep([up]);
    await vi.advanceTimersByTimeAsync(0);
    await kept.stop();
    expect(links[0]!.closed).toBe(true);
    // Stopping removed the keeper's listener, so this late failure must not start another attempt.
    links[0]!.set('failed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(attempts).toHaveLength(1);

    let late: FakeLink | undefined;
    // Ignores the abort signal and connects after 1 s, by which time the keeper is already stopped
    // and has to close the link itself.
    const slow: Attempt = () =>
      new Promise((resolve) => setTimeout(() => resolve((late = new FakeLink())), 1000));
    const stopping = keep([slow]);
    await stopping.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(late?.closed).toBe(true);
  });
});

describe('the browser live player', () => {
  it('asks for the ICE servers once and hands them to every attempt, and stopping ends the link and the picture', async () => {
    const seen: (RTCIceServer[] | undefined)[] = [];
    let first = true;
    const connect = async (_url: string, options: LiveLinkOptions = {}) => {
      seen.push(options.iceServers);
      if (first) {
        first = false;
        throw new Error('no answer');
      }
      links.push(new FakeLink());
      // The same object is kept in `links` and returned, so its `closed` flag shows what the
      // player did to it.
      return Object.assign(links.at(-1)!, { stream: {} as MediaStream });
    };
    const asked = vi.fn(async () => [{ urls: ['turn:turn.example:3478'] }]);
    const video = { srcObject: null, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement;
    const playback = browserLivePlayer(connect, TIMES).play('/live/play/7', video, (s) => statuses.push(s), {
      iceServers: asked,
    });
    // Covers the failed attempt at 0 and its repeat at 500 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[{ urls: ['turn:turn.example:3478'] }], [{ urls: ['turn:turn.example:3478'] }]]);
    expect(video.srcObject).not.toBeNull();
    playback.stop();
    // Checked without advancing the clock: the picture and the link both end within the call to
    // `stop`.
    expect(video.srcObject).toBeNull();
    expect(links.map((l) => l.closed)).toEqual([true]);
  });

  it('goes on without ICE servers when they do not come', async () => {
    const seen: (RTCIceServer[] | undefined)[] = [];
    const connect = async (_url: string, options: LiveLinkOptions = {}) => {
      seen.push(options.iceServers);
      return Object.assign(new FakeLink(), { stream: {} as MediaStream });
    };
    const video = { srcObject: null, play: async () => undefined } as unknown as HTMLVideoElement;
    browserLivePlayer(connect, TIMES).play('/live/play/7', video, () => undefined, {
      iceServers: () => Promise.reject(new Error('offline')),
    });
    await vi.advanceTimersByTimeAsync(0);
    // The failed request becomes an empty list, and the attempt is still made.
    expect(seen).toEqual([[]]);
  });
});
