import { Refusal } from '../http/errors.ts';

const HOUR_MS = 60 * 60 * 1000;
export const MB = 1024 * 1024;

/** The bytes of one upload, counted against its address's hour and the disk as they arrive. */
export interface UploadTicket {
  /** Counts `bytes` more, or refuses when either budget would be exceeded. */
  add(bytes: number): void;
  /** Gives back `bytes` (all of them when left out): they were not kept. */
  release(bytes?: number): void;
}

interface Upload {
  at: number;
  bytes: number;
}

/**
 * Uploads carry no sign-in, so they are bounded by bytes: each address may store so much in an
 * hour, and all uploads together so much on disk.
 */
export function uploadBudget(limits: { hourlyMb: number; diskMb: number }, bytesOnDisk: number) {
  const byAddress = new Map<string, Upload[]>();
  let onDisk = bytesOnDisk;

  const lastHour = (address: string): Upload[] => {
    const now = Date.now();
    const recent = (byAddress.get(address) ?? []).filter((upload) => now - upload.at < HOUR_MS);
    if (recent.length > 0) byAddress.set(address, recent);
    else byAddress.delete(address);
    return recent;
  };

  return {
    start(address: string): UploadTicket {
      const upload: Upload = { at: Date.now(), bytes: 0 };
      byAddress.set(address, [...lastHour(address), upload]);
      return {
        add(bytes) {
          const used = lastHour(address).reduce((sum, u) => sum + u.bytes, 0);
          if (used + bytes > limits.hourlyMb * MB)
            throw new Refusal(`每小时最多上传 ${limits.hourlyMb} MB，请稍后再试`, 429);
          if (onDisk + bytes > limits.diskMb * MB) throw new Refusal('服务器存储空间已满，暂时无法上传', 507);
          upload.bytes += bytes;
          onDisk += bytes;
        },
        release(bytes = upload.bytes) {
          upload.bytes -= bytes;
          onDisk -= bytes;
        },
      };
    },
    /** Bytes the disk budget has left. */
    room(): number {
      return limits.diskMb * MB - onDisk;
    },
    /** A stored file of `bytes` was removed from the disk. */
    removed(bytes: number): void {
      onDisk -= bytes;
    },
  };
}

export type UploadBudget = ReturnType<typeof uploadBudget>;
