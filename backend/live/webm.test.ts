/*
 * Checks how recorded WebM files are read, finished and joined, using three recordings made once
 * in a temporary folder. The tests share these recordings, so the one that damages a file works on
 * a copy and the join writes to a path of its own. Expected values come from reading layouts again
 * or from the size on disk, not from fixed byte counts. The folder is removed after the last test.
 */
import { copyFileSync, mkdtempSync, rmSync, statSync, truncateSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordFixture } from './test-recording.ts';
import { readLayout } from './webm-file.ts';
import { finishFile, joinFiles } from './webm-join.ts';

describe('recorded WebM files', () => {
  let dir: string;
  let first: string;
  let second: string;
  let h264: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sorvelan-webm-'));
    [first, second, h264] = ['first', 'second', 'h264'].map((name) => join(dir, `${name}.webm`)) as [
      string,
      string,
      string,
    ];
    // The third recording asks for H264 while the other two take the fixture's default codec; the
    // join test needs that difference to see a file left out.
    await Promise.all([
      recordFixture(first, 3),
      recordFixture(second, 2),
      recordFixture(h264, 1, 'video/H264'),
    ]);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Reads the duration straight from the header bytes, at the offset the layout gives: a 4-byte
  // float, or else an 8-byte double. When the layout has no duration the buffer is empty and
  // `readDoubleBE` throws, so a missing duration fails the test.
  const durationOf = async (path: string) => {
    const layout = await readLayout(path);
    const file = await open(path, 'r');
    const bytes = Buffer.alloc(layout.duration?.size ?? 0);
    await file.read(bytes, 0, bytes.length, layout.duration?.offset);
    await file.close();
    return bytes.length === 4 ? bytes.readFloatBE() : bytes.readDoubleBE();
  };

  it('are read as the recorder closed them: header, clusters, the last block', async () => {
    const layout = await readLayout(first);
    expect(layout.ebml.start).toBe(0);
    expect(layout.tracks.start).toBeGreaterThan(layout.info.start);
    expect(layout.clusters.length).toBeGreaterThan(1);
    // Offsets are whole numbers, so being above `end - 1` lets the first cluster start exactly
    // where the tracks end, or later.
    expect(layout.clusters[0]!.start).toBeGreaterThan(layout.tracks.end - 1);
    expect(layout.end).toBe(statSync(first).size);
    expect(layout.lastTime).toBeGreaterThan(2000);
  });

  it('finish a file cut short in a block: the half block goes, the duration is what it holds', async () => {
    const cut = join(dir, 'cut.webm');
    copyFileSync(first, cut);
    const whole = await readLayout(first);
    const lastCluster = whole.clusters.at(-1)!;
    // A stop of the server mid-write: the file ends inside a block of the last cluster, and its
    // header still holds the recorder's placeholder duration (a day).
    truncateSync(cut, lastCluster.blocksStart + 30);
    const file = await open(cut, 'r+');
    const placeholder = Buffer.alloc(whole.duration!.size);
    placeholder.writeFloatBE(86_400_000);
    await file.write(placeholder, 0, placeholder.length, whole.duration!.offset);
    await file.close();

    const finished = await finishFile(cut);
    expect(statSync(cut).size).toBe(finished.end);
    // The cut was made 30 bytes after the first block's start, so an end below that point shows
    // that the incomplete block was dropped as well.
    expect(finished.end).toBeLessThan(lastCluster.blocksStart + 30);
    expect(finished.lastTime).toBeLessThanOrEqual(whole.lastTime);
    // The last cluster's header lies before the cut and survives it, so the last time cannot fall
    // below that cluster's own timecode.
    expect(finished.lastTime).toBeGreaterThanOrEqual(lastCluster.timecode);
    expect(await durationOf(cut)).toBeCloseTo(finished.lastTime, 0);
    // A second reading stops at the same place: nothing incomplete is left to drop.
    expect((await readLayout(cut)).end).toBe(finished.end);
  });

  it('join into one whose clusters follow each other, leaving out a file of another codec', async () => {
    const joinedPath = join(dir, 'joined.webm');
    // The H264 file stands in the middle, so the second recording must follow the first directly,
    // without the skipped file's length being added to its times.
    expect(await joinFiles([first, h264, second], joinedPath)).toEqual([first, second]);
    const [a, b, joined] = await Promise.all([readLayout(first), readLayout(second), readLayout(joinedPath)]);
    expect(joined.clusters).toHaveLength(a.clusters.length + b.clusters.length);
    const timecodes = joined.clusters.map((cluster) => cluster.timecode);
    expect(timecodes).toEqual([...timecodes].sort((x, y) => x - y));
    // This index is the first cluster taken from the second recording. Its timecode is the first
    // file's last time, plus the 40 ms gap, plus its own.
    expect(joined.clusters[a.clusters.length]!.timecode).toBeGreaterThan(a.lastTime);
    expect(joined.lastTime).toBeGreaterThan(a.lastTime + b.lastTime);
    // A precision of -2 allows a difference of less than 50 ms.
    expect(await durationOf(joinedPath)).toBeCloseTo(joined.lastTime, -2);
    expect(joined.end).toBe(statSync(joinedPath).size);
  });
});
