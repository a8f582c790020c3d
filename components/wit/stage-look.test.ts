/*
 * Compares `stageLook` at positions 0 to 4 with a row of expected looks, once for each form the
 * stage number may arrive in.
 */
import { describe, expect, it } from 'vitest';
import { stageLook, type StageLook } from './stage-look';

const done: StageLook = { marker: 'hollow-accent', connector: 'solid', name: 'plain' };
const current: StageLook = { marker: 'halo', connector: 'dashed', name: 'emphasised' };
const ahead: StageLook = { marker: 'hollow-grey', connector: 'dashed', name: 'grey' };

describe('growth-stage look', () => {
  it.each<[unknown, StageLook[]]>([
    [2, [done, done, current, ahead, ahead]],
    ['2', [done, done, current, ahead, ahead]],
    ['0', [current, ahead, ahead, ahead, ahead]],
    [0, [current, ahead, ahead, ahead, ahead]],
    [4, [done, done, done, done, current]],
    // Past the last stage every step is done; no stage at all, or a non-numeric one, reaches none.
    [9, [done, done, done, done, done]],
    ['', [ahead, ahead, ahead, ahead, ahead]],
    [null, [ahead, ahead, ahead, ahead, ahead]],
    [undefined, [ahead, ahead, ahead, ahead, ahead]],
    ['二', [ahead, ahead, ahead, ahead, ahead]],
  ])('stageNo %j gives the five steps their looks', (stageNo, looks) => {
    // For stage 2, positions 0 and 1 lie before it and give `done`, 2 gives `current`, 3 and 4
    // give `ahead`. The text '2' is converted first, so it has to give the same row.
    expect([0, 1, 2, 3, 4].map((position) => stageLook(position, stageNo))).toEqual(looks);
  });
});
