/**
 * Keyframes: whether an RTP packet starts one, and the pacing of the requests (PLI) that ask the
 * speaker's phone for one when a viewer joins or a recording starts.
 */

/** Whether `payload` (an RTP payload of the codec) is the first packet of a keyframe. */
export function startsKeyframe(codec: string, payload: Buffer): boolean {
  switch (codec.toLowerCase()) {
    case 'vp8':
      return vp8StartsKeyframe(payload);
    case 'h264':
      return h264StartsKeyframe(payload);
    default:
      return false;
  }
}

function vp8StartsKeyframe(payload: Buffer): boolean {
  const offset = vp8HeaderOffset(payload);
  return offset !== undefined && ((payload[offset] ?? 1) & 0x01) === 0;
}

/** Where the VP8 frame header starts in the first packet of a frame; undefined in the others. */
function vp8HeaderOffset(payload: Buffer): number | undefined {
  const first = payload[0];
  if (first === undefined) return undefined;
  // Only the start of partition 0 carries the frame header.
  if ((first & 0x10) === 0 || (first & 0x07) !== 0) return undefined;
  let offset = 1;
  if (first & 0x80) {
    const extension = payload[offset++] ?? 0;
    if (extension & 0x80) offset += (payload[offset] ?? 0) & 0x80 ? 2 : 1; // picture id
    if (extension & 0x40) offset += 1; // TL0PICIDX
    if (extension & 0x30) offset += 1; // TID / KEYIDX
  }
  return offset < payload.length ? offset : undefined;
}

/** The picture size a VP8 keyframe's first packet announces. */
export function vp8FrameSize(payload: Buffer): { width: number; height: number } | undefined {
  const offset = vp8HeaderOffset(payload);
  if (offset === undefined || offset + 10 > payload.length || ((payload[offset] ?? 1) & 0x01) !== 0)
    return undefined;
  if (payload.readUIntBE(offset + 3, 3) !== 0x9d012a) return undefined;
  return {
    width: payload.readUInt16LE(offset + 6) & 0x3fff,
    height: payload.readUInt16LE(offset + 8) & 0x3fff,
  };
}

const PAYLOAD_SPECIFIC_FEEDBACK = 206;
const PLI = 1;
const FIR = 4;

/**
 * Whether a viewer's RTCP packet asks for a keyframe: a picture loss indication or a full intra
 * request. Bandwidth estimates (REMB) share the packet type and must not count.
 */
export function asksForKeyframe(packet: { type: number; feedback?: { count?: number } }): boolean {
  const fmt = packet.feedback?.count;
  return packet.type === PAYLOAD_SPECIFIC_FEEDBACK && (fmt === PLI || fmt === FIR);
}

const IDR = 5;
const SPS = 7;

function h264StartsKeyframe(payload: Buffer): boolean {
  const type = (payload[0] ?? 0) & 0x1f;
  if (type === IDR || type === SPS) return true;
  if (type === 24) {
    // STAP-A: 16-bit sizes, each followed by its unit.
    for (let offset = 1; offset + 2 < payload.length;) {
      const size = payload.readUInt16BE(offset);
      const inner = (payload[offset + 2] ?? 0) & 0x1f;
      if (inner === IDR || inner === SPS) return true;
      offset += 2 + size;
    }
    return false;
  }
  if (type === 28) {
    // FU-A: the start fragment names the unit's type.
    const fu = payload[1] ?? 0;
    const inner = fu & 0x1f;
    return (fu & 0x80) !== 0 && (inner === IDR || inner === SPS);
  }
  return false;
}

/**
 * Paces keyframe requests: at most one per `gapMs`; a request inside the gap is sent when the gap
 * ends (several of them as one), never dropped, so a viewer who joins right after another still
 * gets a keyframe at once.
 */
export function keyframePacer(send: () => void, gapMs = 500, now: () => number = Date.now) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    timer = undefined;
    last = now();
    send();
  };
  return {
    request(): void {
      if (timer) return;
      const wait = last + gapMs - now();
      if (wait <= 0) fire();
      else timer = setTimeout(fire, wait);
    },
    stop(): void {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
