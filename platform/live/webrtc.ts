/**
 * The browser's link to the live service: a WebRTC session set up over WHIP (publish) or WHEP
 * (play). One offer is POSTed as `application/sdp` once the browser has gathered its addresses;
 * the answer comes back with 201 and the session's `Location`, which a DELETE ends. The player and
 * pusher modules build on this; a native shell replaces those, not this.
 */

export interface LiveLinkOptions {
  iceServers?: RTCIceServer[];
  signal?: AbortSignal;
  /** Longest wait for the browser's own addresses before the offer goes out; 1000 ms by default. */
  gatherTimeoutMs?: number;
}

/** A WebRTC session with the live service: WHIP to publish, WHEP to play. */
export interface LiveLink {
  readonly connection: RTCPeerConnection;
  /** The session's address at the server (the answer's `Location`). */
  readonly resource: string;
  /** Ends the session at the server (HTTP DELETE on the session resource) and closes the connection. */
  close(): Promise<void>;
}

/** Why a session could not be set up; `status` is the server's HTTP status when it refused. */
export class LiveLinkError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'LiveLinkError';
  }
}

/** Publishes a camera/microphone stream to a WHIP address (sendonly transceivers, offer POSTed as application/sdp, 201 + Location). */
export function publishStream(
  url: string,
  stream: MediaStream,
  options: LiveLinkOptions = {},
): Promise<LiveLink> {
  return open(url, options, (connection) => {
    for (const track of stream.getTracks())
      connection.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
  });
}

/** Plays a WHEP address (recvonly audio+video); `stream` gets the remote tracks. */
export async function playStream(
  url: string,
  options: LiveLinkOptions = {},
): Promise<LiveLink & { stream: MediaStream }> {
  const stream = new MediaStream();
  const link = await open(url, options, (connection) => {
    connection.addTransceiver('audio', { direction: 'recvonly' });
    connection.addTransceiver('video', { direction: 'recvonly' });
    connection.addEventListener('track', ({ track }) => stream.addTrack(track));
  });
  return Object.assign(link, { stream });
}

async function open(
  url: string,
  options: LiveLinkOptions,
  addMedia: (connection: RTCPeerConnection) => void,
): Promise<LiveLink> {
  const { signal } = options;
  signal?.throwIfAborted();
  const connection = new RTCPeerConnection({
    iceServers: options.iceServers ?? [],
    bundlePolicy: 'max-bundle',
  });
  let resource = '';
  let closed: Promise<void> | undefined;
  const close = () =>
    (closed ??= (async () => {
      connection.close();
      if (resource) await endSession(resource);
    })());
  try {
    addMedia(connection);
    await connection.setLocalDescription(await connection.createOffer());
    await gathered(connection, options.gatherTimeoutMs ?? 1000, signal);
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/sdp' },
      body: connection.localDescription?.sdp ?? '',
      signal,
    });
    if (answer.status !== 201) throw new LiveLinkError(await refusal(answer), answer.status);
    const location = answer.headers.get('Location');
    if (!location) throw new LiveLinkError('the live service answered without a session address');
    resource = new URL(location, new URL(url, document.baseURI)).href;
    await connection.setRemoteDescription({ type: 'answer', sdp: await answer.text() });
    await connected(connection, signal);
    return { connection, resource, close };
  } catch (error) {
    await close();
    throw signal?.aborted ? signal.reason : error;
  }
}

async function refusal(answer: Response): Promise<string> {
  const text = (await answer.text().catch(() => '')).trim().slice(0, 200);
  return `the live service refused the session: HTTP ${answer.status}${text ? ` (${text})` : ''}`;
}

/** Ends a session at the server; `keepalive` lets it go out while the page is being closed. */
async function endSession(resource: string): Promise<void> {
  await fetch(resource, { method: 'DELETE', keepalive: true }).catch(() => undefined);
}

/** Quiet time after the last candidate, once every kind the ICE servers can give has come. */
const QUIET_MS = 40;

/**
 * Waits until the browser has the candidates worth sending: all of them, or, sooner, every kind
 * the configuration can give (host; server-reflexive with STUN; relayed with TURN) and then a short
 * quiet, since the browser's "complete" comes a good 100 ms after its last useful candidate. At the
 * time limit it sends what it has (a slow STUN server then adds none).
 */
function gathered(connection: RTCPeerConnection, timeoutMs: number, signal?: AbortSignal): Promise<void> {
  if (connection.iceGatheringState === 'complete') return Promise.resolve();
  const servers = connection.getConfiguration().iceServers ?? [];
  const schemes = servers.flatMap((server) => [server.urls].flat()).map((url) => url.split(':')[0]);
  const awaited = new Set<string>(['host']);
  if (schemes.some((scheme) => scheme === 'stun' || scheme === 'stuns')) awaited.add('srflx');
  if (schemes.some((scheme) => scheme === 'turn' || scheme === 'turns')) awaited.add('relay');
  return new Promise((resolve, reject) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = (error?: unknown) => {
      clearTimeout(limit);
      clearTimeout(quiet);
      connection.removeEventListener('icecandidate', candidate);
      connection.removeEventListener('icegatheringstatechange', changed);
      signal?.removeEventListener('abort', aborted);
      if (error === undefined) resolve();
      else reject(error);
    };
    const candidate = ({ candidate }: RTCPeerConnectionIceEvent) => {
      if (candidate?.type) awaited.delete(candidate.type);
      if (awaited.size > 0) return;
      clearTimeout(quiet);
      quiet = setTimeout(finish, QUIET_MS);
    };
    const changed = () => {
      if (connection.iceGatheringState === 'complete') finish();
    };
    const aborted = () => finish(signal?.reason);
    const limit = setTimeout(finish, timeoutMs);
    connection.addEventListener('icecandidate', candidate);
    connection.addEventListener('icegatheringstatechange', changed);
    signal?.addEventListener('abort', aborted);
  });
}

/** Resolves once media can flow; rejects when ICE or DTLS fails. */
function connected(connection: RTCPeerConnection, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      connection.removeEventListener('connectionstatechange', changed);
      signal?.removeEventListener('abort', aborted);
    };
    const changed = () => {
      const state = connection.connectionState;
      if (state === 'connected') {
        done();
        resolve();
      } else if (state === 'failed' || state === 'closed') {
        done();
        const ice = connection.iceConnectionState;
        reject(
          new LiveLinkError(
            `the live connection ${state} (ICE ${ice}): no usable network path to the live service`,
          ),
        );
      }
    };
    const aborted = () => {
      done();
      reject(signal?.reason);
    };
    connection.addEventListener('connectionstatechange', changed);
    signal?.addEventListener('abort', aborted);
    changed();
  });
}
