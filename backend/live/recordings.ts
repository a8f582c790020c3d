import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync } from 'node:fs';
import { readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index.ts';
import { finishFile, joinFiles } from './webm-join.ts';

/** Where finished recordings are served from. */
export const RECORDINGS_PATH = '/live/recordings/';

const WRITING = '.writing.webm';

/**
 * The recordings on disk. While a meeting is live its files sit in `recording-parts/<id>/`, one
 * per run of the server (`1.webm`, `2.webm` …; `.writing.webm` while the recorder has it open).
 * When the live ends they become one file in `recordings/` under a name nobody can guess, whose
 * address becomes the meeting's `videoUrl`.
 */
export function recordingFiles(db: Db, dataDir: string, publicBaseUrl: string) {
  const done = join(dataDir, 'recordings');
  const parts = join(dataDir, 'recording-parts');
  mkdirSync(done, { recursive: true });
  mkdirSync(parts, { recursive: true });
  const meetingOf = db.prepare('SELECT status, is_record AS isRecord FROM meetings WHERE id = ?');
  const setRecording = db.prepare('UPDATE meetings SET recording = ? WHERE id = ?');
  const partsOf = async (id: number) =>
    (await readdir(join(parts, String(id))).catch(() => [] as string[])).sort(
      (a, b) => parseInt(a) - parseInt(b),
    );

  return {
    folder: done,

    /** Whether a meeting is recorded now: it is live and was booked with recording. */
    isRecorded(id: number): boolean {
      const meeting = meetingOf.get(id) as { status: string; isRecord: string } | undefined;
      return meeting?.status === '1' && meeting.isRecord === '1';
    },

    /** The file for the meeting's next recording run. */
    nextFile(id: number): string {
      const folder = join(parts, String(id));
      mkdirSync(folder, { recursive: true });
      const numbers = readdirSync(folder)
        .map((name) => parseInt(name))
        .filter(Number.isFinite);
      return join(folder, `${Math.max(0, ...numbers) + 1}${WRITING}`);
    },

    /** A run's file is complete. */
    async closed(file: string): Promise<void> {
      await rename(file, file.replace(WRITING, '.webm'));
    },

    /**
     * Makes the meeting's runs its recording: one file, served, and its address stored. Answers the
     * address, or undefined when nothing was recorded.
     */
    async finish(id: number): Promise<string | undefined> {
      const folder = join(parts, String(id));
      const files = (await partsOf(id))
        .filter((name) => name.endsWith('.webm'))
        .map((name) => join(folder, name));
      if (files.length === 0) return undefined;
      const name = `${id}-${randomBytes(12).toString('hex')}.webm`;
      const layouts = [];
      for (const file of files) layouts.push(await finishFile(file));
      const [only] = files;
      if (files.length === 1 && only) await rename(only, join(done, name));
      else await joinFiles(files, join(done, name), layouts);
      await rm(folder, { recursive: true, force: true });
      const address = `${publicBaseUrl}${RECORDINGS_PATH}${name}`;
      setRecording.run(address, id);
      return address;
    },

    /**
     * After a restart: the files the recorder had open are finished, and the recordings of lives that
     * ended meanwhile become the meetings' recordings; a live that goes on records into a further file.
     */
    async recover(): Promise<void> {
      for (const name of await readdir(parts)) {
        const id = Number(name);
        if (!Number.isInteger(id)) continue;
        for (const file of await partsOf(id))
          if (file.endsWith(WRITING)) {
            const path = join(parts, name, file);
            await finishFile(path).then(
              () => rename(path, path.replace(WRITING, '.webm')),
              () => rm(path, { force: true }), // cut before its header was whole: nothing to keep
            );
          }
        const meeting = meetingOf.get(id) as { status: string } | undefined;
        if (meeting?.status === '2') await this.finish(id);
      }
    },
  };
}

export type RecordingFiles = ReturnType<typeof recordingFiles>;
